/*
 * Checks, on an html element outside the page, that the followed `lang` matches the language in
 * use at the start and after each switch.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';

import { followDocumentLanguage } from './document-language';

describe('followDocumentLanguage', () => {
  it('names the language on screen from the start and after every switch, Greek as "el"', () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('gr', {});
    translate.setTranslation('en', {});
    translate.use('gr');
    const root = document.createElement('html');

    // "gr" is already in use here, so the first "el" comes from the value the stream starts with,
    // not from a change event.
    const following = followDocumentLanguage(translate, root);
    const seen = [root.lang];
    translate.use('en');
    seen.push(root.lang);
    translate.use('gr');
    seen.push(root.lang);
    following.unsubscribe();

    expect(seen).toEqual(['el', 'en', 'el']);
  });
});
