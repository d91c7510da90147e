import { Location } from '@angular/common';
import { Component, inject, Input } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';

import { arrowBack } from './services/payment-icons';

/**
 * The header's back button of the payment screens: one step back in the history, or to
 * `defaultHref` when the screen was opened directly. The screen kit's own back button would
 * bring its code into the app's first load.
 */
@Component({
  selector: 'app-payment-back-button',
  template: `<ion-button
    class="back-button"
    [appLabel]="'A11Y_BACK' | translate"
    (click)="goBack()"
  >
    <ion-icon aria-hidden="true" slot="icon-only" name="arrow-back" />
  </ion-button>`,
  standalone: false,
})
export class PaymentBackButtonComponent {
  private readonly location = inject(Location);
  private readonly router = inject(Router);

  @Input() defaultHref = '/home';

  constructor() {
    addIcons({ 'arrow-back': arrowBack });
  }

  protected goBack(): void {
    // The router outlet animates a history step back as a page going back.
    if (window.history.length > 1) {
      this.location.back();
    } else {
      void this.router.navigateByUrl(this.defaultHref);
    }
  }
}
