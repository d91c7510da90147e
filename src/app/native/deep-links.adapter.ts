import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { filter, map, NEVER, Observable, Subject } from 'rxjs';

import { pluginListener } from './plugin-listener';

/** A link the phone handed to the app that matched one of the registered paths. */
export interface DeepLinkMatch {
  /** The registered path it matched, such as "/changepassword". */
  path: string;
  /** The link's query arguments. */
  args: Record<string, string>;
}

/**
 * Links opened from outside (an e-mailed registration link, for one). The link scheme and host
 * belong to the native project; only the path and the query arguments matter here.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeepLinksAdapter() })
export abstract class DeepLinksAdapter {
  /** The links whose path is one of `paths`; links with other paths are dropped. */
  route(paths: readonly string[]): Observable<DeepLinkMatch> {
    return this.links().pipe(
      map((url) => parseLink(url)),
      filter((link): link is DeepLinkMatch => link !== null && paths.includes(link.path)),
    );
  }

  /** Every link URL the app is opened with. */
  protected abstract links(): Observable<string>;
}

export function parseLink(url: string): DeepLinkMatch | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // A custom scheme ("app://changepassword?id=1") puts the first segment into the host.
  const path =
    parsed.protocol === 'http:' || parsed.protocol === 'https:'
      ? parsed.pathname
      : '/' + [parsed.host, parsed.pathname.replace(/^\/+/, '')].filter(Boolean).join('/');
  const args: Record<string, string> = {};
  parsed.searchParams.forEach((value, key) => (args[key] = value));
  return { path: path.replace(/\/+$/, '') || '/', args };
}

export class CapacitorDeepLinksAdapter extends DeepLinksAdapter {
  protected links(): Observable<string> {
    // A browser is never opened through an app link.
    if (!Capacitor.isNativePlatform()) {
      return NEVER;
    }
    return pluginListener<string>((emit) =>
      App.addListener('appUrlOpen', (event) => emit(event.url)),
    );
  }
}

export class FakeDeepLinksAdapter extends DeepLinksAdapter {
  private readonly opened = new Subject<string>();

  open(url: string): void {
    this.opened.next(url);
  }

  protected links(): Observable<string> {
    return this.opened.asObservable();
  }
}
