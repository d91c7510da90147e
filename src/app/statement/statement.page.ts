import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-statement',
  template: '<app-page-placeholder titleKey="STATEMENTS" />',
  standalone: false,
})
export class StatementPage {}
