import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-contact',
  template: '<app-page-placeholder titleKey="CONTACT_US" />',
  standalone: false,
})
export class ContactPage {}
