/*
 * Drives BankHandOff with a fake in-app browser whose load, error and exit events the tests emit
 * by hand. The step callbacks append to a shared `log`, so comparing the whole array checks which
 * steps ran and in what order. An ending passes through finish(), which dismisses the overlay
 * first, so 'dismiss' precedes 'returned', 'failed' or 'ended' there. A fresh browser, log and
 * hand-off are built before each test, because a hand-off that is over ignores further events.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { FakeInAppBrowserRef } from '../native/in-app-browser.adapter';
import { BankHandOff, originsOf } from './bank-hand-off';

const BANK = 'https://bank.example';
const BACK = 'https://back.office';
const RETURN = BACK + '/api/alphaPaym/MobBankResponse?outcome=confirm';
const WAITING = 'data:text/html;base64,PGh0bWw+';

describe('BankHandOff', () => {
  let browser: FakeInAppBrowserRef;
  let log: string[];
  let handOff: BankHandOff;

  beforeEach(() => {
    browser = new FakeInAppBrowserRef(WAITING, '_blank', 'hidden=yes');
    log = [];
    handOff = new BankHandOff(browser, BANK, originsOf(RETURN, BACK + '/'), {
      injectScript: 'SCRIPT',
      dismissOverlay: () => log.push('dismiss'),
      returned: () => log.push('returned'),
      failed: () => log.push('failed'),
      ended: (formSent) => log.push(formSent ? 'ended:sent' : 'ended:unsent'),
    });
  });

  it('puts the form into the waiting page once, however often it reports a load', async () => {
    browser.emit('loadstop', WAITING);
    browser.emit('loadstop', WAITING);
    // The second load comes before the script's promise has settled; it is ignored because the
    // injected flag is set ahead of the executeScript call.
    expect(browser.scripts).toEqual(['SCRIPT']);
    expect(log).toEqual([]);
  });

  it('shows the bank page and takes the overlay away', () => {
    browser.emit('loadstop', WAITING);
    browser.emit('loadstop', BANK + '/pay');
    expect(browser.shown).toBe(true);
    expect(log).toEqual(['dismiss']);
  });

  it('acts on the return page once: closes the browser and asks for the receipt', () => {
    browser.emit('loadstop', BANK + '/pay');
    browser.emit('loadstop', RETURN);
    browser.emit('loadstop', RETURN);
    browser.exitBrowser();
    expect(browser.closed).toBe(true);
    expect(log.filter((entry) => entry === 'returned')).toHaveLength(1);
    expect(handOff.isOver).toBe(true);
  });

  it.each([
    ['ends with it', RETURN],
    ['has a trailing slash', BACK + '/api/alphaPaym/MobBankResponse/'],
    ['goes on to a further step', BACK + '/api/alphaPaym/MobBankResponse/confirm?x=1'],
    ['carries a session parameter', BACK + '/api/alphaPaym/MobBankResponse;jsessionid=1'],
  ])('knows the return page whose path %s', (_case, url) => {
    browser.emit('loadstop', BANK + '/pay');
    browser.emit('loadstop', url);
    // The first 'dismiss' comes from the bank page and the second from finish(), which runs before
    // the returned step.
    expect(log).toEqual(['dismiss', 'dismiss', 'returned']);
    expect(browser.closed).toBe(true);
  });

  it.each([
    ['the return path on the bank host', BANK + '/api/alphaPaym/MobBankResponse'],
    ['the return path in a query', 'https://evil.example/x?u=/api/alphaPaym/MobBankResponse'],
    ['a look-alike host', 'https://back.office.evil.example/api/alphaPaym/MobBankResponse'],
    ['a bank prefix host', 'https://bank.example.evil.example/api/alphaPaym/MobBankResponse'],
  ])('does not end on %s', (_case, url) => {
    browser.emit('loadstop', url);
    expect(log).not.toContain('returned');
    expect(browser.closed).toBe(false);
  });

  it('shows a look-alike bank host nothing: only the real origin is shown', () => {
    browser.emit('loadstop', 'https://bank.example.evil.example/pay');
    expect(browser.shown).toBe(false);
    // The parsed origin matches neither the bank nor the back office, so only the last branch
    // applies: an https page takes the overlay away but does not show the browser.
    expect(log).toEqual(['dismiss']);
  });

  it('ends without a receipt when the user closes the browser at the bank', () => {
    browser.emit('loadstop', BANK + '/pay');
    browser.exitBrowser();
    browser.emit('loadstop', RETURN);
    // The exit unsubscribes from the browser, so the return page loading afterwards adds no
    // 'returned'. The bank page seen earlier makes the ending 'sent'.
    expect(log).toEqual(['dismiss', 'dismiss', 'ended:sent']);
  });

  it('knows the form has gone once the script that sends it has run', async () => {
    browser.emit('loadstop', WAITING);
    // The flag for a sent form is set in a promise callback; without this turn the exit would
    // still report 'ended:unsent'.
    await Promise.resolve();
    browser.exitBrowser();
    expect(log).toEqual(['dismiss', 'ended:sent']);
  });

  it('knows nothing went when the browser is closed on the waiting page', () => {
    browser.exitBrowser();
    expect(log).toEqual(['dismiss', 'ended:unsent']);
  });

  it('takes the overlay away and shows the browser when the bank page fails to load', () => {
    browser.emit('loaderror', BANK + '/pay');
    expect(log).toEqual(['dismiss']);
    expect(browser.shown).toBe(true);
  });

  it('still asks for the receipt when the return page itself fails to load', () => {
    browser.emit('loaderror', RETURN);
    // pageFailed passes a failed return page on to pageLoaded as a loadstop, so it ends the
    // hand-off just as a loaded one does.
    expect(log).toContain('returned');
  });

  it('fails when the form cannot be put into the waiting page', async () => {
    browser.executeScript = () => Promise.reject(new Error('gone'));
    browser.emit('loadstop', WAITING);
    await Promise.resolve();
    await Promise.resolve();
    expect(browser.closed).toBe(true);
    expect(log).toEqual(['dismiss', 'failed']);
    expect(handOff.isOver).toBe(true);
  });

  it('keeps a bank page that loaded although the script never answered', async () => {
    let reject!: (error: Error) => void;
    browser.executeScript = () => new Promise((_resolve, fail) => (reject = fail));
    browser.emit('loadstop', WAITING);
    browser.emit('loadstop', BANK + '/pay');
    // The rejection is held back until the bank page has loaded. By then the form counts as sent,
    // so fail() returns without closing the browser.
    reject(new Error('time limit'));
    await Promise.resolve();
    await Promise.resolve();
    expect(browser.closed).toBe(false);
    expect(log).toEqual(['dismiss']);
  });
});
