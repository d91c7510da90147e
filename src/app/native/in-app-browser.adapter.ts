import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';

export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** One event of a page in the in-app browser. */
export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  /** The page's address; empty for "exit". */
  url: string;
  /** "loaderror" only. */
  code?: number;
  message?: string;
}

/** One page opened in the in-app browser. */
export interface InAppBrowserRef {
  /** Each time the browser starts loading an address. */
  readonly loadStart: Observable<InAppBrowserEvent>;
  /** Each time a page has finished loading. */
  readonly loadStop: Observable<InAppBrowserEvent>;
  /** Each time an address could not be loaded. */
  readonly loadError: Observable<InAppBrowserEvent>;
  /** When the user or the app has closed the browser. */
  readonly exit: Observable<void>;
  insertCSS(code: string): Promise<void>;
  /**
   * Runs a script in the shown page and resolves with its results. Rejects when it cannot, and
   * on the phone also when the page has not answered within `SCRIPT_TIME_LIMIT_MS`: the phone's
   * plugin never calls back for a script that failed.
   */
  executeScript(code: string): Promise<unknown>;
  show(): void;
  close(): void;
}

/**
 * The in-app browser: opens an address with a target ("_blank", "_self", "_system") and an
 * option text of comma-separated name=value pairs (toolbar colour, close caption, hidden, ...),
 * which reaches the phone's browser unchanged.
 */
@Injectable({ providedIn: 'root', useFactory: () => createInAppBrowserAdapter() })
export abstract class InAppBrowserAdapter {
  abstract create(url: string, target: string, options: string): InAppBrowserRef;
}

function createInAppBrowserAdapter(): InAppBrowserAdapter {
  return Capacitor.isNativePlatform()
    ? new CordovaInAppBrowserAdapter(() => window.cordova?.InAppBrowser)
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

/** The call shapes of the Cordova in-app browser plugin that the app uses. */
export interface CordovaBrowserEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
}

export interface CordovaBrowserWindow {
  addEventListener(
    type: InAppBrowserEventType,
    callback: (event: CordovaBrowserEvent) => void,
  ): void;
  removeEventListener(
    type: InAppBrowserEventType,
    callback: (event: CordovaBrowserEvent) => void,
  ): void;
  close(): void;
  show(): void;
  executeScript(script: { code: string }, callback: (result: unknown) => void): void;
  insertCSS(css: { code: string }, callback: () => void): void;
}

export interface CordovaInAppBrowser {
  open(url: string, target?: string, options?: string): CordovaBrowserWindow;
}

declare global {
  interface Window {
    cordova?: { InAppBrowser?: CordovaInAppBrowser };
  }
}

const PAGE_EVENTS: readonly InAppBrowserEventType[] = ['loadstart', 'loadstop', 'loaderror'];

/** How long a script in the phone's in-app browser may take before it counts as failed. */
export const SCRIPT_TIME_LIMIT_MS = 10000;

/**
 * The phone's in-app browser (a web view of its own, driven by the Cordova plugin, which the
 * native shell runs as it is). Styles and scripts can be put into its pages, and it reports
 * every load, so the app can follow a hand-off to another site and back.
 */
export class CordovaInAppBrowserAdapter extends InAppBrowserAdapter {
  constructor(private readonly plugin: () => CordovaInAppBrowser | undefined) {
    super();
  }

  create(url: string, target: string, options: string): InAppBrowserRef {
    const plugin = this.plugin();
    if (!plugin) {
      throw new Error('The in-app browser is not available on this platform');
    }
    const window = plugin.open(url, target, options);
    const events = {
      loadstart: new Subject<InAppBrowserEvent>(),
      loadstop: new Subject<InAppBrowserEvent>(),
      loaderror: new Subject<InAppBrowserEvent>(),
    };
    const exit = new Subject<void>();
    const onPage = (event: CordovaBrowserEvent): void => {
      const type = event.type as InAppBrowserEventType;
      const subject = events[type as keyof typeof events];
      subject?.next(toEvent(type, event));
    };
    const onExit = (): void => {
      for (const type of PAGE_EVENTS) {
        window.removeEventListener(type, onPage);
      }
      window.removeEventListener('exit', onExit);
      exit.next();
      exit.complete();
      Object.values(events).forEach((subject) => subject.complete());
    };
    for (const type of PAGE_EVENTS) {
      window.addEventListener(type, onPage);
    }
    window.addEventListener('exit', onExit);
    return {
      loadStart: events.loadstart.asObservable(),
      loadStop: events.loadstop.asObservable(),
      loadError: events.loaderror.asObservable(),
      exit: exit.asObservable(),
      insertCSS: (code) =>
        new Promise<void>((resolve, reject) => {
          try {
            window.insertCSS({ code }, () => resolve());
          } catch (error) {
            reject(error);
          }
        }),
      executeScript: (code) =>
        new Promise<unknown>((resolve, reject) => {
          const limit = setTimeout(
            () => reject(new Error('The in-app browser did not run the script')),
            SCRIPT_TIME_LIMIT_MS,
          );
          try {
            window.executeScript({ code }, (result) => {
              clearTimeout(limit);
              resolve(result);
            });
          } catch (error) {
            clearTimeout(limit);
            reject(error);
          }
        }),
      show: () => window.show(),
      close: () => window.close(),
    };
  }
}

function toEvent(type: InAppBrowserEventType, event: CordovaBrowserEvent): InAppBrowserEvent {
  const result: InAppBrowserEvent = { type, url: event.url ?? '' };
  if (type === 'loaderror') {
    result.code = event.code;
    result.message = event.message;
  }
  return result;
}

/**
 * A browser window. Pages of other origins are out of the app's reach, so load events, styles
 * and scripts work only on pages of the app's own origin (a blank page the app writes, for one).
 */
export class WebInAppBrowserAdapter extends InAppBrowserAdapter {
  create(url: string, target: string, _options: string): InAppBrowserRef {
    const loadStop = new Subject<InAppBrowserEvent>();
    const exit = new Subject<void>();
    const opened = window.open(url, target);
    if (opened) {
      // The opened page must not be able to steer this one.
      opened.opener = null;
      const onLoad = (): void => loadStop.next({ type: 'loadstop', url: sameOriginUrl() });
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
    const sameOriginUrl = (): string => sameOrigin()?.location.href ?? '';
    return {
      loadStart: new Subject<InAppBrowserEvent>().asObservable(),
      loadStop: loadStop.asObservable(),
      loadError: new Subject<InAppBrowserEvent>().asObservable(),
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
  readonly loadStarts = new Subject<InAppBrowserEvent>();
  readonly loadStops = new Subject<InAppBrowserEvent>();
  readonly loadErrors = new Subject<InAppBrowserEvent>();
  readonly exits = new Subject<void>();
  readonly loadStart = this.loadStarts.asObservable();
  readonly loadStop = this.loadStops.asObservable();
  readonly loadError = this.loadErrors.asObservable();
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

  /** A page event as the phone's browser reports it. */
  emit(type: Exclude<InAppBrowserEventType, 'exit'>, url: string): void {
    const event: InAppBrowserEvent = { type, url };
    ({ loadstart: this.loadStarts, loadstop: this.loadStops, loaderror: this.loadErrors })[
      type
    ].next(event);
  }

  /** The user closes the browser. */
  exitBrowser(): void {
    this.exits.next();
  }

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
