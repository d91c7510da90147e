/*
 * Drives the Cordova in-app browser adapter through a fake plugin window, so no phone or real page
 * takes part. A test takes a window, a call log and an adapter from cordova(), opens a browser
 * with create, then plays the plugin's part by firing events or setting the window's script
 * fields. Results are read from the window's records and from the streams and promises of the
 * returned ref. An event reaches only the listeners registered when it is fired; nothing is
 * replayed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CordovaBrowserEvent,
  CordovaBrowserWindow,
  CordovaInAppBrowser,
  CordovaInAppBrowserAdapter,
  InAppBrowserEvent,
  InAppBrowserEventType,
  SCRIPT_TIME_LIMIT_MS,
} from './in-app-browser.adapter';

/** The Cordova plugin's window as its typings give it; tests fire its events. */
class FakeCordovaWindow implements CordovaBrowserWindow {
  readonly listeners = new Map<string, ((event: CordovaBrowserEvent) => void)[]>();
  readonly scripts: string[] = [];
  readonly css: string[] = [];
  scriptResult: unknown = ['done'];
  scriptError?: Error;
  /** The plugin calls back only for a script that ran. */
  scriptSilent = false;
  shown = false;
  closed = false;

  addEventListener(type: InAppBrowserEventType, callback: (e: CordovaBrowserEvent) => void) {
    // A new array instead of a push: a listener added while fire loops over the old one waits for
    // the next event.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), callback]);
  }

  removeEventListener(type: InAppBrowserEventType, callback: (e: CordovaBrowserEvent) => void) {
    // Matched by identity, so the adapter must hand back the very function it registered. The type
    // keeps an empty array once its last listener is gone.
    this.listeners.set(
      type,
      (this.listeners.get(type) ?? []).filter((listener) => listener !== callback),
    );
  }

  fire(event: CordovaBrowserEvent): void {
    for (const listener of this.listeners.get(event.type) ?? []) {
      listener(event);
    }
  }

  close(): void {
    // Only recorded: closing fires no "exit", so a test that needs one fires it itself.
    this.closed = true;
  }

  show(): void {
    this.shown = true;
  }

  executeScript(script: { code: string }, callback: (result: unknown) => void): void {
    // Thrown synchronously and before the script is recorded, so a failed script leaves no entry
    // in scripts.
    if (this.scriptError) {
      throw this.scriptError;
    }
    this.scripts.push(script.code);
    // A silent script is still recorded; only its answer is withheld.
    if (!this.scriptSilent) {
      callback(this.scriptResult);
    }
  }

  insertCSS(css: { code: string }, callback: () => void): void {
    this.css.push(css.code);
    callback();
  }
}

function cordova() {
  const window = new FakeCordovaWindow();
  const calls: [string, string | undefined, string | undefined][] = [];
  const plugin: CordovaInAppBrowser = {
    open: (url, target, options) => {
      calls.push([url, target, options]);
      // Every open returns this same window, so tests that need separate browsers need separate
      // cordova() calls.
      return window;
    },
  };
  return { window, calls, adapter: new CordovaInAppBrowserAdapter(() => plugin) };
}

describe('CordovaInAppBrowserAdapter', () => {
  const OPTIONS =
    'location=yes,hidenavigationbuttons=yes,hideurlbar=yes,footer=no,toolbarcolor=#19AE87,' +
    'closebuttoncolor=#FFFFFF,closebuttoncaption=Άκυρο,hardwareback=no,hidden=yes';

  it('hands the address, target and option text to the plugin unchanged', () => {
    const { calls, adapter } = cordova();
    adapter.create('data:text/html;base64,PGgxPg==', '_blank', OPTIONS);
    expect(calls).toEqual([['data:text/html;base64,PGgxPg==', '_blank', OPTIONS]]);
  });

  it('passes each page event on as the event of its kind with its address', () => {
    const { window, adapter } = cordova();
    const ref = adapter.create('https://bank.test/', '_blank', '');
    // One array for all three streams: an event delivered on two of them would show up twice, and
    // the order is checked too.
    const seen: InAppBrowserEvent[] = [];
    ref.loadStart.subscribe((e) => seen.push(e));
    ref.loadStop.subscribe((e) => seen.push(e));
    ref.loadError.subscribe((e) => seen.push(e));
    window.fire({ type: 'loadstart', url: 'https://bank.test/pay' });
    window.fire({ type: 'loadstop', url: 'https://bank.test/pay' });
    window.fire({ type: 'loaderror', url: 'https://bank.test/x', code: -6, message: 'refused' });
    expect(seen).toEqual([
      { type: 'loadstart', url: 'https://bank.test/pay' },
      { type: 'loadstop', url: 'https://bank.test/pay' },
      { type: 'loaderror', url: 'https://bank.test/x', code: -6, message: 'refused' },
    ]);
  });

  it('ends every stream and lets go of the plugin when the browser closes', () => {
    const { window, adapter } = cordova();
    const ref = adapter.create('https://bank.test/', '_blank', '');
    let exits = 0;
    let stopsDone = false;
    ref.exit.subscribe(() => exits++);
    ref.loadStop.subscribe({ complete: () => (stopsDone = true) });
    window.fire({ type: 'exit' });
    window.fire({ type: 'loadstop', url: 'https://bank.test/late' });
    expect(exits).toBe(1);
    expect(stopsDone).toBe(true);
    // Flattened because removal leaves empty arrays behind; a single listener still registered
    // would fail this.
    expect([...window.listeners.values()].flat()).toEqual([]);
  });

  it('runs scripts and styles in the page and gives the script results', async () => {
    const { window, adapter } = cordova();
    const ref = adapter.create('https://bank.test/', '_blank', '');
    await expect(ref.executeScript('document.forms[0].submit()')).resolves.toEqual(['done']);
    await ref.insertCSS('p{font-size: 12px;}');
    ref.show();
    ref.close();
    expect(window.scripts).toEqual(['document.forms[0].submit()']);
    expect(window.css).toEqual(['p{font-size: 12px;}']);
    expect([window.shown, window.closed]).toEqual([true, true]);
  });

  it('turns a plugin error into a failed call', async () => {
    const { window, adapter } = cordova();
    const ref = adapter.create('https://bank.test/', '_blank', '');
    window.scriptError = new Error('no page');
    await expect(ref.executeScript('x()')).rejects.toThrow('no page');
  });

  describe('a script the plugin never answers', () => {
    // Runs even after a failed expectation, so later tests get the real clock back.
    afterEach(() => vi.useRealTimers());

    it('fails once its time limit has passed, not before', async () => {
      // Must come before executeScript, or the time limit would be scheduled on the real clock.
      vi.useFakeTimers();
      const { window, adapter } = cordova();
      const ref = adapter.create('https://bank.test/', '_blank', '');
      window.scriptSilent = true;
      let outcome = 'pending';
      // Not awaited, since the promise settles only once the clock is moved below.
      ref.executeScript('x()').then(
        () => (outcome = 'resolved'),
        () => (outcome = 'rejected'),
      );
      // Stops 1 ms short of the limit; the next step of 1 ms lands exactly on it. The async
      // variant also lets promise callbacks run before the check.
      await vi.advanceTimersByTimeAsync(SCRIPT_TIME_LIMIT_MS - 1);
      expect(outcome).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('rejected');
    });
  });

  it('fails at once when the shell has no in-app browser', () => {
    const adapter = new CordovaInAppBrowserAdapter(() => undefined);
    // Wrapped in a function because create throws directly instead of returning a rejected
    // promise.
    expect(() => adapter.create('https://bank.test/', '_blank', '')).toThrow(/not available/);
  });
});
