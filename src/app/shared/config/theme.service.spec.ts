/*
 * Runs ThemeService on the test document's root element, with a fake in place of
 * LocalStorageService. The cases cover the style properties a configuration brings, the currency
 * sign, and the order in which the stored and configured languages are consulted.
 */
import { TestBed } from '@angular/core/testing';
import { ClientConfiguration } from '../models/client-configuration';
import { FakeSettingsStorage } from '../storage/fake-settings-storage';
import { LocalStorageService } from '../storage/local-storage.service';
import { LANGUAGE_KEY } from '../storage/storage-keys';
import { ThemeService } from './theme.service';

const CONFIG: ClientConfiguration = {
  serverUrl: 'https://backoffice.test/',
  DefaultLanguage: 'gr',
  pages: [],
  SessionTimeOut: 600,
  Version: '1.0',
};

describe('ThemeService', () => {
  let storage: FakeSettingsStorage;
  let theme: ThemeService;
  const root = (): CSSStyleDeclaration => document.documentElement.style;

  beforeEach(() => {
    storage = new FakeSettingsStorage();
    TestBed.configureTestingModule({
      providers: [{ provide: LocalStorageService, useValue: storage }],
    });
    theme = TestBed.inject(ThemeService);
    // The root element outlives each test, so properties set by one would otherwise still be there
    // for the next.
    document.documentElement.removeAttribute('style');
  });

  it('sets no style property without Properties', () => {
    theme.setActiveTheme(CONFIG);
    expect(theme.active).toBe(CONFIG);
    expect(root().length).toBe(0);
  });

  it('applies the properties in list order, so the later of two with one name wins', () => {
    theme.setActiveTheme({
      ...CONFIG,
      Properties: [
        { Name: '--ion-color-primary', Value: '#111111' },
        { Name: '--app-header', Value: 'blue' },
        { Name: '--ion-color-primary', Value: '#222222' },
      ],
    });
    // Setting a property again replaces its value, so `#222222` overrides `#111111`.
    expect(root().getPropertyValue('--ion-color-primary')).toBe('#222222');
    expect(root().getPropertyValue('--app-header')).toBe('blue');
  });

  // A missing code falls back to the dollar sign; the euro sign needs an exact match.
  it.each([
    [undefined, '$'],
    ['EUR', '€'],
  ])('with the currency code %s the currency is "%s"', (code, currency) => {
    theme.setActiveTheme({ ...CONFIG, DefaultCurrencyCode: code });
    expect(theme.GetCurrencyCode()).toBe(currency);
  });

  it('gives the stored language first, else the configured one, storing nothing', () => {
    theme.setActiveTheme(CONFIG);
    expect(theme.GetClientLanguage()).toBe('gr');
    // If reading wrote `gr` to storage, that copy would from then on take precedence over the
    // configured language.
    expect(storage.values.size).toBe(0);

    theme.SetClientLanguage('en');
    expect(theme.GetClientLanguage()).toBe('en');
  });

  it('stores an empty language too', () => {
    theme.SetClientLanguage('');
    // The key counts as present, so a later read takes the stored text and does not fall back to
    // the configuration.
    expect(storage.check(LANGUAGE_KEY)).toBe(true);
  });
});
