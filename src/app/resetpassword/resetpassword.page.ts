import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-resetpassword',
  template: '<app-page-placeholder titleKey="RESET_PASSWORD" />',
  standalone: false,
})
export class ResetPasswordPage {}
