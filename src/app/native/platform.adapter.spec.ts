/*
 * Checks the injected adapter's answer in a browser and the phone test, which compares exact
 * lower-case names, so "Android" does not count.
 */
import { TestBed } from '@angular/core/testing';
import { FakePlatformAdapter, PlatformAdapter } from './platform.adapter';

describe('PlatformAdapter', () => {
  it('reports "web" in a browser by default', () => {
    expect(TestBed.inject(PlatformAdapter).getPlatform()).toBe('web');
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
    ['Android', false],
  ])('%s counts as a phone: %s', (platform, phone) => {
    expect(new FakePlatformAdapter(platform).isPhone()).toBe(phone);
  });
});
