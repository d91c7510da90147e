import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { fromEvent, Observable, Subject } from 'rxjs';

import { pluginListener } from './plugin-listener';

/**
 * The app's pause and resume events, the Android hardware back button and leaving the app.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppLifecycleAdapter() })
export abstract class AppLifecycleAdapter {
  abstract pause(): Observable<void>;
  abstract resume(): Observable<void>;
  /**
   * Presses of the hardware back button, seen in the capture phase: the kit's own back
   * navigation still runs unless the app leaves.
   */
  abstract backButton(): Observable<void>;
  abstract exitApp(): Promise<void>;
}

export class CapacitorAppLifecycleAdapter extends AppLifecycleAdapter {
  pause(): Observable<void> {
    return pluginEvent('pause');
  }

  resume(): Observable<void> {
    return pluginEvent('resume');
  }

  backButton(): Observable<void> {
    // The bridge fires "backbutton" on the document; the kit's back navigation listens there too.
    return new Observable<void>((subscriber) => {
      const listener = (): void => subscriber.next();
      document.addEventListener('backbutton', listener, true);
      return () => document.removeEventListener('backbutton', listener, true);
    });
  }

  async exitApp(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
    }
  }
}

function pluginEvent(name: 'pause' | 'resume'): Observable<void> {
  if (!Capacitor.isNativePlatform()) {
    // The browser's counterpart of an app going to the background and back.
    return new Observable<void>((subscriber) =>
      fromEvent(document, 'visibilitychange').subscribe(() => {
        if ((document.visibilityState === 'hidden') === (name === 'pause')) {
          subscriber.next();
        }
      }),
    );
  }
  return pluginListener<void>((emit) => App.addListener(name as 'pause', () => emit()));
}

export class FakeAppLifecycleAdapter extends AppLifecycleAdapter {
  readonly paused = new Subject<void>();
  readonly resumed = new Subject<void>();
  readonly backPressed = new Subject<void>();
  exits = 0;

  pause(): Observable<void> {
    return this.paused.asObservable();
  }

  resume(): Observable<void> {
    return this.resumed.asObservable();
  }

  backButton(): Observable<void> {
    return this.backPressed.asObservable();
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }
}
