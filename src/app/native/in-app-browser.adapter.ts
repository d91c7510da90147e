import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { Observable, Subject } from 'rxjs';

/** One page opened in the in-app browser. */
export interface InAppBrowserRef {
  /** Each time a page has finished loading. */
  readonly loadStop: Observable<void>;
  /** When the user or the app has closed the browser. */
  readonly exit: Observable<void>;
  insertCSS(code: string): Promise<void>;
  executeScript(code: string): Promise<unknown>;
  show(): void;
  close(): void;
}

/**
 * The in-app browser: opens an address with a target ("_blank", "_self", "_system") and an
 * option text of comma-separated name=value pairs (toolbar colour, close caption, ...).
 */
@Injectable({ providedIn: 'root', useFactory: () => createInAppBrowserAdapter() })
export abstract class InAppBrowserAdapter {
  abstract create(url: string, target: string, options: string): InAppBrowserRef;
}

function createInAppBrowserAdapter(): InAppBrowserAdapter {
  return Capacitor.isNativePlatform()
    ? new CapacitorInAppBrowserAdapter()
    : new WebInAppBrowserAdapter();
}

/** Reads "a=1,b=2" into { a: "1", b: "2" }; a value may not hold a comma. */
export function parseBrowserOptions(options: string): Record<string, string> {
  const result: Record<string, string> = {};
  for (const pair of options.split(',')) {
    const at = pair.indexOf('=');
    if (at > 0) {
      result[pair.slice(0, at).trim()] = pair.slice(at + 1).trim();
    }
  }
  return result;
}

/**
 * The system's browser view on the phone. It loads pages in a separate process, so styles and
 * scripts cannot be put into its pages: those two calls do nothing there.
 */
export class CapacitorInAppBrowserAdapter extends InAppBrowserAdapter {
  create(url: string, _target: string, options: string): InAppBrowserRef {
    const loadStop = new Subject<void>();
    const exit = new Subject<void>();
    const handles: Promise<PluginListenerHandle>[] = [
      Browser.addListener('browserPageLoaded', () => loadStop.next()),
      Browser.addListener('browserFinished', () => {
        exit.next();
        release();
      }),
    ];
    const release = (): void => {
      for (const handle of handles) {
        void handle.then((h) => h.remove());
      }
      loadStop.complete();
      exit.complete();
    };
    const toolbarColor = parseBrowserOptions(options)['toolbarcolor'];
    void Browser.open({ url, toolbarColor, presentationStyle: 'fullscreen' });
    return {
      loadStop: loadStop.asObservable(),
      exit: exit.asObservable(),
      insertCSS: async () => undefined,
      executeScript: async () => undefined,
      show: () => undefined,
      close: () => void Browser.close(),
    };
  }
}

/**
 * A browser window. Pages of other origins are out of the app's reach, so load events, styles
 * and scripts work only on pages of the app's own origin (a blank page the app writes, for one).
 */
export class WebInAppBrowserAdapter extends InAppBrowserAdapter {
  create(url: string, target: string, _options: string): InAppBrowserRef {
    const loadStop = new Subject<void>();
    const exit = new Subject<void>();
    const opened = window.open(url, target);
    if (opened) {
      // The opened page must not be able to steer this one.
      opened.opener = null;
      const onLoad = (): void => loadStop.next();
      try {
        opened.addEventListener('load', onLoad);
      } catch {
        // another origin: no load events
      }
    }
    const sameOrigin = (): Window | null => {
      try {
        return opened && opened.document ? opened : null;
      } catch {
        return null;
      }
    };
    return {
      loadStop: loadStop.asObservable(),
      exit: exit.asObservable(),
      insertCSS: async (code) => {
        const page = sameOrigin();
        if (page) {
          const style = page.document.createElement('style');
          style.textContent = code;
          page.document.head.appendChild(style);
        }
      },
      executeScript: async (code) => {
        const page = sameOrigin();
        if (page) {
          const script = page.document.createElement('script');
          script.textContent = code;
          page.document.body.appendChild(script);
        }
        return undefined;
      },
      show: () => opened?.focus(),
      close: () => {
        opened?.close();
        exit.next();
        exit.complete();
        loadStop.complete();
      },
    };
  }
}

/** Records what the app asked of the browser; tests drive its events. */
export class FakeInAppBrowserAdapter extends InAppBrowserAdapter {
  readonly opened: FakeInAppBrowserRef[] = [];

  create(url: string, target: string, options: string): InAppBrowserRef {
    const ref = new FakeInAppBrowserRef(url, target, options);
    this.opened.push(ref);
    return ref;
  }
}

export class FakeInAppBrowserRef implements InAppBrowserRef {
  readonly loadStops = new Subject<void>();
  readonly exits = new Subject<void>();
  readonly loadStop = this.loadStops.asObservable();
  readonly exit = this.exits.asObservable();
  readonly css: string[] = [];
  readonly scripts: string[] = [];
  shown = false;
  closed = false;

  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string,
  ) {}

  async insertCSS(code: string): Promise<void> {
    this.css.push(code);
  }

  async executeScript(code: string): Promise<unknown> {
    this.scripts.push(code);
    return undefined;
  }

  show(): void {
    this.shown = true;
  }

  close(): void {
    this.closed = true;
  }
}
