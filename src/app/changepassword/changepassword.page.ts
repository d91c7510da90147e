import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-changepassword',
  template: '<app-page-placeholder titleKey="CHANGE_PASSWORD" />',
  standalone: false,
})
export class ChangePasswordPage {}
