import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-payment',
  template: '<app-page-placeholder titleKey="PAYMENT" />',
  standalone: false,
})
export class PaymentPage {}
