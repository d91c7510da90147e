/*
 * Feeds describeSystem with fixed user agent texts and compares the complete record it returns, so
 * a change to a table row or to the order of the rows shows up here. A helper turns an agent into
 * a SystemSource, and single tests override just the fields they are about. No real navigator,
 * screen or cookie is touched.
 */
import { describe, expect, it } from 'vitest';
import { describeSystem, SystemSource } from './system-info';

/**
 * The extra fields are spread last, so a test can replace a default, even with an explicit
 * undefined.
 */
function source(userAgent: string, extra: Partial<SystemSource> = {}): SystemSource {
  return {
    userAgent,
    // Browsers report the agent from its version number on.
    appVersion: userAgent.replace(/^Mozilla\//, ''),
    appName: 'Netscape',
    cookieEnabled: true,
    screenWidth: 390,
    screenHeight: 844,
    // Answers false while cookieEnabled is true, so the cookies: true expected in the table can
    // only come from the setting, not from the probe.
    cookieProbe: () => false,
    ...extra,
  };
}

const ANDROID =
  'Mozilla/5.0 (Linux; Android 13; SM-A536B Build/TP1A.220624.014; wv) AppleWebKit/537.36 ' +
  '(KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36';
const IPHONE_NO_PATCH =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
const IPHONE_PATCH =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6_1 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Mobile/15E148';
/**
 * Also carries the Chrome and Safari tokens, so the result depends on Edg standing before them in
 * the browser table.
 */
const WINDOWS_EDGE =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91';
const WINDOWS_FIREFOX =
  'Mozilla/5.0 (Windows NT 6.1; Win64; x64; rv:115.0) Gecko/20100101 Firefox/115.0';
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
  'Version/17.1 Safari/605.1.15';
const OPERA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 ' +
  'Safari/537.36 OPR/105.0.0.0';
/**
 * Has none of the browser table's tokens; the version 11.0 is read after "rv:" and the system 8.1
 * from "Windows NT 6.3".
 */
const IE11 = 'Mozilla/5.0 (Windows NT 6.3; Trident/7.0; rv:11.0) like Gecko';
const CHROME_OS =
  'Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) ' +
  'Chrome/120.0.0.0 Safari/537.36';
const BOT = 'Mozilla/5.0 (compatible; Googlebot/2.1; +http://www.google.com/bot.html)';

describe('describeSystem', () => {
  it.each([
    ['an Android web view', ANDROID, 'Chrome', '120.0.6099.144', 120, true, 'Android', '13'],
    [
      'an iPhone without a patch number',
      IPHONE_NO_PATCH,
      'Safari',
      '17.2',
      17,
      true,
      'iOS',
      '17.2.0',
    ],
    // No browser token: the word before the last "/" names it.
    ['an iPhone with a patch number', IPHONE_PATCH, 'Mobile', '15E148', 15, true, 'iOS', '16.6.1'],
    [
      'Edge on Windows 10',
      WINDOWS_EDGE,
      'Microsoft Edge',
      '120.0.2210.91',
      120,
      false,
      'Windows',
      '10',
    ],
    ['Firefox on Windows 7', WINDOWS_FIREFOX, 'Firefox', '115.0', 115, false, 'Windows', '7'],
    ['Safari on a Mac', MAC_SAFARI, 'Safari', '17.1', 17, false, 'Mac OS X', '10_15_7'],
    ['Opera on Linux', OPERA, 'Opera', '105.0.0.0', 105, false, 'Linux', '-'],
    [
      'Internet Explorer 11',
      IE11,
      'Microsoft Internet Explorer',
      '11.0',
      11,
      false,
      'Windows',
      '8.1',
    ],
    ['a Chromebook', CHROME_OS, 'Chrome', '120.0.0.0', 120, false, 'Chrome OS', '-'],
    // A version without digits falls back to the application version.
    ['a search robot', BOT, '+http://www.google.com', '5', 5, false, 'Search Bot', '-'],
  ])('describes %s', (_name, agent, browser, version, major, mobile, os, osVersion) => {
    const info = describeSystem(source(agent));
    // The height and width are the defaults of the helper, and toEqual ignores the order of the
    // keys, which is why a separate test covers that order.
    expect(info).toEqual({
      screen: '390 x 844',
      browser,
      browserVersion: version,
      browserMajorVersion: major,
      mobile,
      os,
      osVersion,
      cookies: true,
    });
  });

  it('lists the fields in the order of the log record', () => {
    expect(Object.keys(describeSystem(source(ANDROID)))).toEqual([
      'screen',
      'browser',
      'browserVersion',
      'browserMajorVersion',
      'mobile',
      'os',
      'osVersion',
      'cookies',
    ]);
  });

  it('leaves the screen empty when its width is unknown', () => {
    expect(describeSystem(source(ANDROID, { screenWidth: 0 })).screen).toBe('');
  });

  // The undefined setting overrides the helper's true, and that alone makes describeSystem call
  // the probe; the result must then follow the probe both ways.
  it.each([
    [true, true],
    [false, false],
  ])(
    'asks a test cookie when the web view gives no cookie setting (probe %s)',
    (probe, cookies) => {
      const info = describeSystem(
        source(ANDROID, { cookieEnabled: undefined, cookieProbe: () => probe }),
      );
      expect(info.cookies).toBe(cookies);
    },
  );

  // The last word gives the name Thing and the version "abc", which has no leading number. Both
  // version fields then come from "5.0 (Unknown)", while the name stays. No system row matches, so
  // both system fields are "-".
  it('falls back to the application version when the agent gives no number', () => {
    const info = describeSystem(
      source('Mozilla/5.0 (Unknown) Thing/abc', { appVersion: '5.0 (Unknown)' }),
    );
    expect(info.browser).toBe('Thing');
    expect(info.browserVersion).toBe('5');
    expect(info.browserMajorVersion).toBe(5);
    expect(info.os).toBe('-');
    expect(info.osVersion).toBe('-');
  });
});
