import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-account-details',
  template: '<app-page-placeholder titleKey="ACCOUNT_DETAILS" />',
  standalone: false,
})
export class AccountDetailsPage {}
