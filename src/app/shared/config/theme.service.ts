import { DOCUMENT, inject, Injectable } from '@angular/core';
import { ClientConfiguration } from '../models/client-configuration';
import { LocalStorageService } from '../storage/local-storage.service';
import { EURO_CURRENCY_CODE, LANGUAGE_KEY } from '../storage/storage-keys';

/**
 * The active configuration as the screens read it, and the theme properties it carries. The
 * object is the configuration service's own, so a language written through one is seen by both.
 */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  active?: ClientConfiguration;

  private readonly document = inject(DOCUMENT);
  private readonly storage = inject(LocalStorageService);

  setActiveTheme(configuration: ClientConfiguration): void {
    this.active = configuration;
    if (configuration.Properties) {
      this.updateActiveTheme();
    }
  }

  /** In list order, so a later entry with the same name wins. */
  updateActiveTheme(): void {
    const style = this.document.documentElement.style;
    for (const property of this.active?.Properties ?? []) {
      style.setProperty(property.Name, property.Value);
    }
  }

  GetCurrencyCode(): string {
    return this.active?.DefaultCurrencyCode === EURO_CURRENCY_CODE ? '€' : '$';
  }

  SetClientLanguage(language: string): void {
    this.storage.setItem(LANGUAGE_KEY, language);
  }

  /** The stored language when one is stored, else the configured one; stores nothing. */
  GetClientLanguage(): string {
    if (this.storage.check(LANGUAGE_KEY)) {
      return this.storage.getItem(LANGUAGE_KEY) ?? '';
    }
    return this.active?.DefaultLanguage ?? '';
  }
}
