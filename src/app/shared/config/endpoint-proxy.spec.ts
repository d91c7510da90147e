/*
 * Subscribes before and after URLs are set, reading the results synchronously, to show that the
 * proxy replays its last URL to newcomers.
 */
import { EndpointProxy } from './endpoint-proxy';

describe('EndpointProxy', () => {
  it('gives a later listener the kept URL at once and every listener each new one', () => {
    const proxy = new EndpointProxy();
    const early: string[] = [];
    proxy.getEndpoint().subscribe((url) => early.push(url));
    proxy.setEndpoint('https://a.test/');
    const late: string[] = [];
    // Joins after the first URL, which the one-value replay buffer delivers during this subscribe
    // call.
    proxy.getEndpoint().subscribe((url) => late.push(url));
    proxy.setEndpoint('https://b.test/');

    expect(early).toEqual(['https://a.test/', 'https://b.test/']);
    expect(late).toEqual(['https://a.test/', 'https://b.test/']);
  });

  it('gives nothing before a URL is set', () => {
    const seen: string[] = [];
    new EndpointProxy().getEndpoint().subscribe((url) => seen.push(url));
    expect(seen).toEqual([]);
  });
});
