import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'kuvtoll-login',
  template: '<app-page-placeholder titleKey="LOGIN_BUTTON" />',
  standalone: false,
})
export class LoginPage {}
