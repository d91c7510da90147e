import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-smartcardpage',
  template: '<app-page-placeholder titleKey="SMART_CARD" />',
  standalone: false,
})
export class SmartCardPage {}
