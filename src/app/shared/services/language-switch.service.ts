import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ConfigurationService } from '../config/configuration.service';

/** How a screen's language button differs from the others. */
export interface LanguageSwitchVariant {
  /** Writes the new language into the configuration's DefaultLanguage in memory. */
  readonly writesDefaultLanguage: boolean;
  /** Stores the language in the settings store (which also writes DefaultLanguage). */
  readonly storesLanguage: boolean;
  /** Shows the driving-safety notice again this many ms after the switch; null for never. */
  readonly safetyToastDelayMs: number | null;
}

/** The screens that carry the language button, and what each does beyond switching. */
export const LANGUAGE_SWITCH_VARIANTS = {
  login: { writesDefaultLanguage: true, storesLanguage: false, safetyToastDelayMs: 200 },
  sideMenu: { writesDefaultLanguage: false, storesLanguage: true, safetyToastDelayMs: null },
  resetPassword: { writesDefaultLanguage: false, storesLanguage: false, safetyToastDelayMs: null },
  usernameRecovery: {
    writesDefaultLanguage: false,
    storesLanguage: false,
    safetyToastDelayMs: null,
  },
  webRequest: { writesDefaultLanguage: false, storesLanguage: false, safetyToastDelayMs: null },
} as const satisfies Record<string, LanguageSwitchVariant>;

export type LanguageSwitchScreen = keyof typeof LANGUAGE_SWITCH_VARIANTS;

/**
 * The one language switch between English and Greek. Every start begins in the language of the
 * configuration file; a switch lasts for the run.
 */
@Injectable({ providedIn: 'root' })
export class LanguageSwitchService {
  private readonly translate = inject(TranslateService);
  private readonly configuration = inject(ConfigurationService);

  /** The language now on screen. */
  currentLanguage(): string {
    return this.translate.getCurrentLang() ?? this.translate.getFallbackLang() ?? '';
  }

  /** The button's caption: the language a tap switches to. */
  caption(language = this.currentLanguage()): string {
    return language === 'en' ? 'GR' : 'EN';
  }

  /** The language that follows the given one: Greek after English, English after anything else. */
  next(language: string): string {
    return language === 'en' ? 'gr' : 'en';
  }

  /** Switches from the given language and gives the new one. */
  switchLanguage(language: string, screen: LanguageSwitchScreen): string {
    const variant: LanguageSwitchVariant = LANGUAGE_SWITCH_VARIANTS[screen];
    const next = this.next(language);
    this.translate.setFallbackLang(next);
    this.translate.use(next);
    if (variant.writesDefaultLanguage && this.configuration.config) {
      this.configuration.config.DefaultLanguage = next;
    }
    if (variant.storesLanguage) {
      this.configuration.SetClientLanguage(next);
    }
    return next;
  }

  /** When the screen shows its safety notice again after a switch, in ms; null for never. */
  safetyToastDelay(screen: LanguageSwitchScreen): number | null {
    return LANGUAGE_SWITCH_VARIANTS[screen].safetyToastDelayMs;
  }
}
