import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-about',
  template: '<app-page-placeholder titleKey="ABOUT_TITLE" />',
  standalone: false,
})
export class AboutPage {}
