import { formatNumber, getLocaleId } from '@angular/common';

/** A fare in the number format of the app's locale, with two decimals and " €" after it. */
export function formatFare(value: number, locale: string): string {
  return `${formatNumber(value, registeredLocale(locale), '1.2-2')} €`;
}

/** A locale whose data is registered, else English, so that the formatter never throws. */
function registeredLocale(locale: string): string {
  try {
    getLocaleId(locale);
    return locale;
  } catch {
    return 'en';
  }
}
