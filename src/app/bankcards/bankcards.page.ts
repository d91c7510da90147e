import { Component } from '@angular/core';

// Placeholder until this screen is built.
@Component({
  selector: 'page-bankcards',
  template: '<app-page-placeholder titleKey="BANK_CARDS" />',
  standalone: false,
})
export class BankCardsPage {}
