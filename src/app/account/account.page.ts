import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-account',
  template: '<app-page-placeholder titleKey="ACCOUNT" />',
  standalone: false,
})
export class AccountPage {}
