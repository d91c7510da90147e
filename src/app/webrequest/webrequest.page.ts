import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-webrequest',
  template: '<app-page-placeholder titleKey="CREATE_WEB_USER" />',
  standalone: false,
})
export class WebRequestPage {}
