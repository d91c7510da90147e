/*
 * Checks where InAppBrowserService sends an address, with a fake in-app browser that records what
 * it opened and a spy in place of window.open. The platform set on the real NavService decides
 * between the two, so each test sets it before opening and also asserts that the other route
 * stayed unused.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeInAppBrowserAdapter, InAppBrowserAdapter } from '../../native/in-app-browser.adapter';
import { InAppBrowserService } from './in-app-browser.service';
import { NavService } from './nav.service';

describe('InAppBrowserService', () => {
  let browser: FakeInAppBrowserAdapter;
  let nav: NavService;
  let service: InAppBrowserService;
  let windowOpen: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    browser = new FakeInAppBrowserAdapter();
    TestBed.configureTestingModule({
      providers: [{ provide: InAppBrowserAdapter, useValue: browser }],
    });
    nav = TestBed.inject(NavService);
    service = TestBed.inject(InAppBrowserService);
    // Returning null keeps the test from opening a window.
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
  });

  // The spy sits on the global window, which outlives the test bed, so it has to be taken off by
  // hand.
  afterEach(() => windowOpen.mockRestore());

  it('opens the in-app browser on a phone with the given target and options', () => {
    nav.setDevicePlatform('Android');
    const ref = service.open('https://x.test/fees', '_blank', 'location=yes');
    expect(ref).toBe(browser.opened[0]);
    expect(browser.opened.map((r) => [r.url, r.target, r.options])).toEqual([
      ['https://x.test/fees', '_blank', 'location=yes'],
    ]);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('opens a new window without a handle on the app elsewhere', () => {
    nav.setDevicePlatform('web');
    expect(service.open('https://x.test/fees', '_blank', 'location=yes')).toBeNull();
    // The options text is meant for the in-app browser and is dropped here; noopener is passed in
    // its place.
    expect(windowOpen).toHaveBeenCalledWith('https://x.test/fees', '_blank', 'noopener');
    expect(browser.opened).toEqual([]);
  });

  it.each([undefined, null, ''])('opens nothing for a missing address (%s)', (url) => {
    // Both platforms are tried because the check for an empty address has to come before the
    // choice of browser.
    for (const platform of ['Android', 'web']) {
      nav.setDevicePlatform(platform);
      expect(service.open(url, '_blank', '')).toBeNull();
    }
    expect(windowOpen).not.toHaveBeenCalled();
    expect(browser.opened).toEqual([]);
  });
});
