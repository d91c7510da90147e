/*
 * Loads the plaza fares when the page is created and keeps them as screen entries in a signal. The
 * answer passes from the configuration service through a mapping that adds the fold state, and the
 * template reads amounts through the formatting helpers. The built-in fare tables are separate
 * from that answer and are picked by payment type.
 */
import { Component, inject, LOCALE_ID, signal } from '@angular/core';

import { ConfigurationService } from '../shared/config/configuration.service';
import { PlazaFares, TollFare } from '../shared/models/plaza-fares';
import { appLog } from '../shared/services/logger';
import { BuiltInFare, CASH_PAYMENT_FEES, ETC_PAYMENT_FEES, PaymentType } from './built-in-fares';
import { formatFare } from './fare-format';
import { vehicleClassPictures } from './vehicle-class-pictures';

/** One plaza on screen. */
export interface PlazaEntry {
  plazaName: string;
  plaza: PlazaFares;
  /**
   * Goes with showDetails: 'add' while folded, 'remove' while open. toggleDetails changes both
   * together.
   */
  icon: 'add-circle-outline' | 'remove-circle-outline';
  showDetails: boolean;
}

/**
 * The current fares of every toll plaza, cash and electronic, one column per vehicle class.
 * The fares are asked for once per page instance; a failure leaves the list empty and is
 * reported by the interceptors.
 */
@Component({
  selector: 'page-toll-fees',
  templateUrl: './fees.page.html',
  styleUrls: ['./fees.page.scss'],
  standalone: false,
})
export class TollFeesPage {
  private readonly configuration = inject(ConfigurationService);
  private readonly locale = inject(LOCALE_ID);

  protected readonly plazas = signal<PlazaEntry[]>([]);
  protected readonly spinner = signal(false);
  /**
   * Field initialisers run in order, so this must stay below the configuration field. The address
   * is read once per page instance.
   */
  protected readonly pictures = vehicleClassPictures(this.configuration.config);

  readonly cashPaymentFees: readonly BuiltInFare[] = CASH_PAYMENT_FEES;
  readonly etcPaymentFees: readonly BuiltInFare[] = ETC_PAYMENT_FEES;
  paymentType: PaymentType = 'cash';
  searcharg = '';

  constructor() {
    this.getCurrentPlazaFares();
  }

  getCurrentPlazaFares(): void {
    this.spinner.set(true);
    this.configuration.getCurrentPlazaFares<PlazaFares[] | null>().subscribe({
      next: (answer) => {
        this.spinner.set(false);
        // A null or other non-array answer counts as no plazas, so the map cannot throw.
        const added = (Array.isArray(answer) ? answer : []).map((plaza): PlazaEntry => ({
          plazaName: plaza.PlazaName,
          plaza,
          icon: 'add-circle-outline',
          showDetails: false,
        }));
        // Appends and does not replace: calling the method a second time would list the same
        // plazas twice.
        this.plazas.update((list) => [...list, ...added]);
      },
      error: (error: unknown) => {
        // The spinner is cleared here as well, since next does not run after a failure.
        this.spinner.set(false);
        appLog('error in getCurrentPlazaFares: ', error);
      },
    });
  }

  protected fareText(value: number): string {
    return formatFare(value, this.locale);
  }

  protected faresOf(entry: PlazaEntry): TollFare[] {
    // A plaza without a fare list gets no columns instead of breaking the loop over them.
    return Array.isArray(entry.plaza.TollFareList) ? entry.plaza.TollFareList : [];
  }

  getFares(): readonly BuiltInFare[] {
    // Whatever is not 'cash' gets the electronic fares.
    return this.paymentType === 'cash' ? this.cashPaymentFees : this.etcPaymentFees;
  }

  setSearchArg(text: string): void {
    this.searcharg = text;
  }

  toggleDetails(entry: PlazaEntry): void {
    // The flag flips first because the icon is derived from its new value: folded becomes open,
    // then the icon becomes 'remove-circle-outline'.
    entry.showDetails = !entry.showDetails;
    entry.icon = entry.showDetails ? 'remove-circle-outline' : 'add-circle-outline';
  }
}
