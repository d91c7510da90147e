/*
 * Tests the about screen through its real module with a stubbed configuration, then the two link
 * helpers on their own. Each page test sets the language before the page is built and reads the
 * rendered contact lines back as plain text.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';

import { ConfigurationService } from '../shared/config/configuration.service';
import { mailLink, secureAddress } from '../shared/config/operator-contact';
import { pageTestProviders, showScreen } from '../shared/page.testing';
import { AboutPageModule } from './about.module';
import { AboutPage } from './about.page';

/**
 * Only the address and the post box have a version per language; telephone, e-mail and website are
 * shared by both.
 */
const CONTACT = {
  Address: { en: '12 Harbour Avenue', gr: 'Λεωφόρος Λιμένος 12' },
  PostBox: { en: 'P.O. Box 4410', gr: 'Τ.Θ. 4410' },
  Telephone: '+30 210 555 0100',
  Email: 'care@operator.example',
  Website: 'www.operator.example',
};

describe('AboutPage', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      imports: [AboutPageModule],
      providers: [
        ...pageTestProviders(),
        { provide: ConfigurationService, useValue: { config: { OperatorContact: CONTACT } } },
      ],
    });
  });

  // The fallback language is set as well as the current one, because the page chooses the contact
  // version by the default language.
  function open(language: string): ReturnType<typeof showScreen> {
    const translate = TestBed.inject(TranslateService);
    translate.setFallbackLang(language);
    translate.use(language);
    return showScreen(AboutPage);
  }

  // Runs of white space are collapsed, so line breaks and indentation in the template don't affect
  // the comparison.
  const lines = (screen: HTMLElement): string[] =>
    Array.from(screen.querySelectorAll('.line'), (line) =>
      (line.textContent ?? '').replace(/\s+/g, ' ').trim(),
    );

  it.each([
    [
      'en',
      [
        '12 Harbour Avenue',
        'P.O. Box: P.O. Box 4410',
        'Telephone: +30 210 555 0100',
        'E-mail: care@operator.example',
        'Website: www.operator.example',
      ],
    ],
    [
      'gr',
      [
        'Λεωφόρος Λιμένος 12',
        'P.O. Box: Τ.Θ. 4410',
        'Τηλέφωνο: +30 210 555 0100',
        'E-mail: care@operator.example',
        'Ιστοσελίδα: www.operator.example',
      ],
    ],
  ])('shows the contact block of the default language %s', async (language, expected) => {
    const { screen } = await open(language);
    expect(lines(screen)).toEqual(expected);
    expect(screen.querySelector('.email a')!.getAttribute('href')).toBe(
      'mailto:care@operator.example',
    );
    // The configured website has no scheme; the link gets https in front while the visible text
    // stays as configured.
    const site = screen.querySelector('.website a')!;
    expect(site.getAttribute('href')).toBe('https://www.operator.example');
    expect(site.getAttribute('target')).toBe('_blank');
  });

  // CONTACT has no "de" version, so no line is drawn, yet the logo still shows.
  it('shows no contact block for another default language, and follows a switch', async () => {
    const { screen, settle } = await open('de');
    expect(lines(screen)).toEqual([]);
    expect(screen.querySelector('img.about__logo')!.getAttribute('src')).toBe(
      './assets/imgs/orvanta.png',
    );

    // Changing the fallback language alone must bring the block back without building the page
    // anew; index 2 is the telephone, after address and post box.
    TestBed.inject(TranslateService).setFallbackLang('en');
    await settle();
    expect(lines(screen)[2]).toBe('Telephone: +30 210 555 0100');
  });
});

describe('operator contact links', () => {
  // A bare host gets https, http is raised to https with the path kept, and another scheme or an
  // empty value gives an empty link.
  it.each([
    ['www.operator.example', 'https://www.operator.example'],
    ['http://www.operator.example/en', 'https://www.operator.example/en'],
    ['javascript:alert(1)', ''],
    ['', ''],
  ])('makes the secure address of %j %j', (website, link) => {
    expect(secureAddress(website)).toBe(link);
  });

  // An address that carries a query gives no link at all, rather than one with the query cut off.
  it.each([
    ['care@operator.example', 'mailto:care@operator.example'],
    ['care@operator.example?bcc=x@y.z', ''],
    ['not an address', ''],
  ])('makes the mail link of %j %j', (email, link) => {
    expect(mailLink(email)).toBe(link);
  });
});
