import { DestroyRef, inject, Signal, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * The translation service's default language as a signal. Start-up and every language switch
 * set it together with the language in use; screens of fixed content choose their version by it.
 * Call it in an injection context; it stops following the service with its owner.
 */
export function defaultLanguage(translate: TranslateService): Signal<string> {
  const language = signal(translate.getFallbackLang() ?? '');
  const changes = translate.onFallbackLangChange.subscribe((change) => language.set(change.lang));
  inject(DestroyRef).onDestroy(() => changes.unsubscribe());
  return language.asReadonly();
}
