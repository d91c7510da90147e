import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-balance',
  template: '<app-page-placeholder titleKey="HOME" />',
  standalone: false,
})
export class BalancePage {}
