/*
 * Exercises LanguageSwitchService against the real TranslateService and a fake configuration that
 * records what is stored. The tests cover the switch itself, the button's caption, and what each
 * screen does beyond switching.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ConfigurationService } from '../config/configuration.service';
import { ClientConfiguration } from '../models/client-configuration';
import { LanguageSwitchScreen, LanguageSwitchService } from './language-switch.service';

/**
 * Storing also writes DefaultLanguage, as the variants' storesLanguage flag describes, so a test
 * can tell a stored language from one written in memory only by looking at the stored list.
 */
class FakeConfiguration {
  config = { DefaultLanguage: 'gr' } as ClientConfiguration;
  stored: string[] = [];
  SetClientLanguage(language: string): void {
    this.stored.push(language);
    this.config.DefaultLanguage = language;
  }
}

describe('LanguageSwitchService', () => {
  let service: LanguageSwitchService;
  let translate: TranslateService;
  let configuration: FakeConfiguration;

  beforeEach(() => {
    configuration = new FakeConfiguration();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: ConfigurationService, useValue: configuration },
      ],
    });
    service = TestBed.inject(LanguageSwitchService);
    translate = TestBed.inject(TranslateService);
    // With Greek in use from the start, the rows that expect English pass only if the switch
    // really changes the current language.
    translate.use('gr');
  });

  // Anything but 'en' leads to English, including an unsupported language and an empty one.
  it.each([
    ['en', 'gr'],
    ['gr', 'en'],
    ['fr', 'en'],
    ['', 'en'],
  ])('switches from "%s" to "%s", as current and default language', (from, to) => {
    expect(service.switchLanguage(from, 'resetPassword')).toBe(to);
    expect(translate.getCurrentLang()).toBe(to);
    expect(translate.getFallbackLang()).toBe(to);
  });

  it.each([
    ['en', 'GR'],
    ['gr', 'EN'],
  ])('captions the button with the other language while %s is shown', (language, caption) => {
    expect(service.caption(language)).toBe(caption);
  });

  // Each row switches from 'gr' to 'en', with DefaultLanguage at 'gr' beforehand. Login ends at
  // 'en' with nothing stored, as it writes the configuration directly; sideMenu ends at 'en'
  // through the store; the other three leave 'gr' untouched.
  it.each<[LanguageSwitchScreen, string, string[], number | null]>([
    ['login', 'en', [], 200],
    ['sideMenu', 'en', ['en'], null],
    ['resetPassword', 'gr', [], null],
    ['usernameRecovery', 'gr', [], null],
    ['webRequest', 'gr', [], null],
  ])(
    'on %s writes DefaultLanguage %s, stores %j, shows the notice after %s ms',
    (screen, def, stored, delay) => {
      service.switchLanguage('gr', screen);
      expect(configuration.config.DefaultLanguage).toBe(def);
      expect(configuration.stored).toEqual(stored);
      expect(service.safetyToastDelay(screen)).toBe(delay);
    },
  );
});
