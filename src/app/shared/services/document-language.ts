import { TranslateService } from '@ngx-translate/core';
import { filter, map, startWith, Subscription } from 'rxjs';

/** The page language for a translation table: the Greek table is named "gr", Greek is "el". */
export function documentLanguageOf(table: string): string {
  return table === 'gr' ? 'el' : table;
}

/**
 * Keeps the document's `lang` on the language shown, so that screen readers speak each text with
 * the rules of its own language: from the start and after every switch.
 */
export function followDocumentLanguage(
  translate: TranslateService,
  root: HTMLElement = document.documentElement,
): Subscription {
  return translate.onLangChange
    .pipe(
      map((change) => change.lang),
      startWith(translate.getCurrentLang()),
      filter((lang): lang is string => !!lang),
    )
    .subscribe((lang) => (root.lang = documentLanguageOf(lang)));
}
