/*
 * Shows the terms page under a chosen fallback language and checks which version appears, with its
 * numbering and contact details. The marks helper reduces a version to its opening marks, so that
 * both languages can be held against one outline.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { ConfigurationService } from '../shared/config/configuration.service';
import { pageTestProviders, showScreen } from '../shared/page.testing';
import { TermsPageModule } from './terms.module';
import { TermsPage } from './terms.page';

const CONTACT = { Telephone: '+30 210 555 0100', Email: 'care@operator.example' };

describe('TermsPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [TermsPageModule],
      providers: [
        ...pageTestProviders(),
        { provide: ConfigurationService, useValue: { config: { OperatorContact: CONTACT } } },
      ],
    });
  });

  function open(language: string): ReturnType<typeof showScreen> {
    // Set before the page is created, so that the first rendering already has the language under
    // test.
    TestBed.inject(TranslateService).setFallbackLang(language);
    return showScreen(TermsPage);
  }

  /** The opening marks of the list items and of the clauses, in order. */
  function marks(screen: HTMLElement): string[] {
    // Takes only paragraphs directly inside the body. A mark is a run without blanks that ends in
    // a bracket, or two digits around a point, at the start of the text: "1.2 Some text" gives
    // "1.2". Paragraphs without a mark yield undefined and are filtered out.
    return Array.from(screen.querySelectorAll('.terms-body > p'), (p) =>
      (p.textContent ?? '').trim(),
    )
      .map((text) => /^(\S+\)|\d\.\d)/.exec(text)?.[1])
      .filter((mark): mark is string => !!mark);
  }

  // The clause numbers are the same in both languages. The digit before the point is the article,
  // 1 to 4, which matches the four headings expected below.
  const CLAUSES = [
    '1.1',
    '1.2',
    '1.3',
    '2.1',
    '3.1',
    '3.2',
    '3.3',
    '4.1',
    '4.2',
    '4.3',
    '4.4',
    '4.5',
    '4.6',
    '4.7',
  ];

  // The list marks differ by language, except for the nested "i)" after the fifth item, which both
  // versions share.
  it.each([
    [
      'en',
      'app-terms-en',
      ['1)', '2)', '3)', '4)', '5)', 'i)', '6)', '7)', '8)', '9)'],
      'Article 1:',
    ],
    [
      'gr',
      'app-terms-gr',
      ['α)', 'β)', 'γ)', 'δ)', 'ε)', 'i)', 'στ)', 'ζ)', 'η)', 'θ)'],
      'Άρθρο 1:',
    ],
  ])('shows the %s version in the common outline', async (language, version, list, article) => {
    const { screen } = await open(language);
    expect(screen.querySelector(version)).not.toBeNull();
    // The order counts as well: the list has to come before the clauses.
    expect(marks(screen)).toEqual([...list, ...CLAUSES]);
    const articles = screen.querySelectorAll('h3.article u');
    expect(articles).toHaveLength(4);
    expect(articles[0].textContent).toContain(article);
    expect(screen.textContent).toContain('+30 210 555 0100');
    expect(screen.querySelector('a[href="mailto:care@operator.example"]')).not.toBeNull();
  });

  // The same page stays open during the switch, so the test fails if the language is read only
  // once at creation.
  it('shows no text for another default language and follows a switch', async () => {
    const { screen, settle } = await open('fr');
    expect(screen.querySelector('.terms-body')).toBeNull();
    TestBed.inject(TranslateService).setFallbackLang('gr');
    // The view needs to catch up with the new language before it is queried.
    await settle();
    expect(screen.querySelector('app-terms-gr')).not.toBeNull();
  });
});
