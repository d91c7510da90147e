import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-transponder',
  template: '<app-page-placeholder titleKey="TRANSPONDERS" />',
  standalone: false,
})
export class TransponderPage {}
