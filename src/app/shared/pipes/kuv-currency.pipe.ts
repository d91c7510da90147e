import { CurrencyPipe } from '@angular/common';
import { DEFAULT_CURRENCY_CODE, inject, LOCALE_ID, Pipe, PipeTransform } from '@angular/core';

const EURO = '\u20AC';
const NO_BREAK_SPACE = '\u00A0';

/**
 * An amount in the framework's currency format, with the euro sign moved tight against the
 * number (one no-break space before it when a currency code is given). An amount the formatter
 * cannot read gives an empty text instead of an error on screen.
 */
@Pipe({ name: 'kuvCurrency', standalone: false })
export class KuvCurrencyPipe implements PipeTransform {
  private readonly currency = new CurrencyPipe(inject(LOCALE_ID), inject(DEFAULT_CURRENCY_CODE));

  transform(
    amount: number | string | null | undefined,
    currencyCode?: string,
    display?: 'code' | 'symbol' | 'symbol-narrow' | string | boolean,
    digitsInfo?: string,
    locale?: string,
  ): string {
    if (amount === null || amount === undefined) {
      return '';
    }
    let text: string | null;
    try {
      text = this.currency.transform(amount, currencyCode, display, digitsInfo, locale);
    } catch {
      return '';
    }
    if (!text) {
      return '';
    }
    if (text.indexOf(EURO) > 0) {
      text = text.replace(' ', '').split(NO_BREAK_SPACE).join('');
      if (currencyCode) {
        text = text.replace(EURO, NO_BREAK_SPACE + EURO);
      }
    }
    return text;
  }
}
