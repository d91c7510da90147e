import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-fees',
  template: '<app-page-placeholder titleKey="TOLLS_AND_FEES" />',
  standalone: false,
})
export class TollFeesPage {}
