/*
 * Checks the euro amounts the pipe writes for a leading and a trailing sign, and that input the
 * formatter rejects ends as an empty text.
 */
import { registerLocaleData } from '@angular/common';
import localeFr from '@angular/common/locales/fr';
import { TestBed } from '@angular/core/testing';
import { KuvCurrencyPipe } from './kuv-currency.pipe';

// CurrencyPipe throws for a locale without registered data. Angular brings en-US itself, while
// French has to be added first.
registerLocaleData(localeFr, 'fr-FR');

describe('KuvCurrencyPipe', () => {
  let pipe: KuvCurrencyPipe;
  beforeEach(() => (pipe = TestBed.runInInjectionContext(() => new KuvCurrencyPipe())));

  it.each([
    ['null', null],
    ['undefined', undefined],
    ['a text that is no number', 'abc'],
  ])('gives an empty text for %s', (_case, amount) => {
    expect(pipe.transform(amount, 'EUR')).toBe('');
  });

  it('leaves a leading euro sign as the formatter wrote it', () => {
    expect(pipe.transform(1234.5, 'EUR', 'symbol', '1.2-2', 'en-US')).toBe('€1,234.50');
  });

  it('puts one no-break space before a trailing euro sign when a code is given', () => {
    const text = pipe.transform(12.5, 'EUR', 'symbol', '1.2-2', 'fr-FR');
    // The French format puts its own space before the sign; the pipe strips it and, as a code is
    // given, sets exactly one back.
    expect(text).toBe('12,50\u00A0€');
  });

  it('gives an empty text when the locale has no formatting data', () => {
    expect(pipe.transform(1, 'EUR', 'symbol', '1.2-2', 'xx-XX')).toBe('');
  });
});
