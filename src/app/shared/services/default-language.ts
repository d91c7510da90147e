import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';

/**
 * The translation service's default language as a signal. Start-up and every language switch
 * set it together with the language in use; screens of fixed content choose their version by it.
 * Call it in an injection context.
 */
export function defaultLanguage(translate: TranslateService): Signal<string> {
  return toSignal(
    translate.onFallbackLangChange.pipe(
      map((change) => change.lang),
      startWith(translate.getFallbackLang() ?? ''),
    ),
    { initialValue: translate.getFallbackLang() ?? '' },
  );
}
