import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-accountcompletionpage',
  template: '<app-page-placeholder titleKey="ACCOUNT_COMPLETION" />',
  standalone: false,
})
export class EnableWebAccountPage {}
