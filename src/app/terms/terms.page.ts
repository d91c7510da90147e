import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-terms',
  template: '<app-page-placeholder titleKey="TERMS_TITLE" />',
  standalone: false,
})
export class TermsPage {}
