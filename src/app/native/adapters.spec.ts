/*
 * Checks the parsing of link addresses and browser options, and the path filter that
 * DeepLinksAdapter.route applies to parsed links. No plugin is involved: the fake adapter feeds
 * raw addresses into the same inherited route method that the phone's adapter uses.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeepLinksAdapter, parseLink } from './deep-links.adapter';
import { parseBrowserOptions } from './in-app-browser.adapter';

describe('parseLink', () => {
  // In the second row the three slashes leave the host empty, so the path alone gives
  // /changepassword. In the third the host is dropped and the trailing slash cut.
  it.each([
    ['orvantapass://accountcompletion?accesscode=A1', '/accountcompletion', { accesscode: 'A1' }],
    ['orvantapass:///changepassword?id=7', '/changepassword', { id: '7' }],
    ['https://selfservice.test/changepassword/?id=7&x=1', '/changepassword', { id: '7', x: '1' }],
    ['orvantapass://accountcompletion', '/accountcompletion', {}],
  ])('reads %s', (url, path, args) => {
    expect(parseLink(url)).toEqual({ path, args });
  });

  it('gives nothing for a text that is no address', () => {
    expect(parseLink('not a link')).toBeNull();
  });
});

describe('DeepLinksAdapter.route', () => {
  it('passes on only the links of the registered paths', () => {
    const links = new FakeDeepLinksAdapter();
    const seen: string[] = [];
    // The fake's Subject replays nothing, so the subscription has to come before the first open.
    links.route(['/changepassword']).subscribe((link) => seen.push(link.path));
    links.open('app://changepassword?id=1');
    links.open('app://elsewhere?id=1');
    links.open('%%%');
    expect(seen).toEqual(['/changepassword']);
  });
});

describe('parseBrowserOptions', () => {
  it('reads name=value pairs', () => {
    expect(
      parseBrowserOptions('location=yes,toolbarcolor=#19AE87,closebuttoncaption=Close'),
    ).toEqual({
      location: 'yes',
      toolbarcolor: '#19AE87',
      closebuttoncaption: 'Close',
    });
  });
});
