/*
 * Checks the values one screen leaves for the next, on a new service in each test so that nothing
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { NavService } from './nav.service';

describe('NavService', () => {
  it('counts as a phone before the platform is known', () => {
    expect(new NavService().deviceIsMobile()).toBe(true);
  });

  // The match is exact: 'android' in lower case is no phone. An undefined platform is stored as an
  // empty string, which replaces the initial 'Android'.
  it.each([
    ['Android', true],
    ['iOS', true],
    ['web', false],
    ['android', false],
    ['ios', false],
    ['', false],
    [undefined, false],
  ])('tells a phone by the platform text %s', (platform, mobile) => {
    const nav = new NavService();
    nav.setDevicePlatform(platform);
    expect(nav.deviceIsMobile()).toBe(mobile);
  });

  it('clears the QR tag id when set without a value', () => {
    const nav = new NavService();
    nav.setTagId('123');
    expect(nav.getTagId()).toBe('123');
    nav.setTagId();
    expect(nav.getTagId()).toBeUndefined();
  });

  it('hands the payment record over unchanged', () => {
    const nav = new NavService();
    const record = { customAmount: '10.00' };
    nav.setPaymentHomeData(record);
    // toBe compares identity, so a copy with equal fields would fail.
    expect(nav.getPaymentHomeData()).toBe(record);
  });
});
