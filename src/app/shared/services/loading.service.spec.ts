/*
 * Checks that a loading overlay goes away whenever its dismissal comes: before it is built, while
 * it appears, after it is shown, or when building it fails. The LoadingHandle tests mostly use a
 * fake overlay and hand-settled promises to fix the order of events. The others run LoadingService
 * with the real Ionic overlays and count the elements left in the page, also across the end of a
 * session.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { describe, expect, it, vi } from 'vitest';
import { LoadingHandle, LoadingService } from './loading.service';
import { SessionEpoch } from './session-epoch';

/**
 * Records the calls in order, which tells an overlay dropped with `remove` from one that was shown
 * and then dismissed.
 */
class FakeOverlay {
  readonly steps: string[] = [];
  async present(): Promise<void> {
    this.steps.push('present');
  }
  async dismiss(): Promise<boolean> {
    this.steps.push('dismiss');
    return true;
  }
  remove(): void {
    this.steps.push('remove');
  }
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('LoadingHandle', () => {
  it('never shows an overlay whose dismissal came while it was being built', async () => {
    const overlay = new FakeOverlay();
    const creation = deferred<HTMLIonLoadingElement>();
    const handle = new LoadingHandle(creation.promise);
    // Not awaited yet: `dismiss` marks the handle at once, then waits for the creation that the
    // next line settles.
    const dismissed = handle.dismiss();
    creation.resolve(overlay as unknown as HTMLIonLoadingElement);
    await dismissed;
    expect(overlay.steps).toEqual(['remove']);
  });

  it('removes an overlay dismissed while it was appearing, after it appeared', async () => {
    const overlay = new FakeOverlay();
    const shown = deferred<void>();
    // Holds the overlay halfway through appearing until the test resolves `shown`.
    overlay.present = async () => {
      overlay.steps.push('present');
      await shown.promise;
    };
    const handle = new LoadingHandle(Promise.resolve(overlay as unknown as HTMLIonLoadingElement));
    // One microtask turn lets the handle call `present`; without it the dismissal would come first
    // and the steps would be just `remove`.
    await Promise.resolve();
    const dismissed = handle.dismiss();
    shown.resolve();
    await dismissed;
    expect(overlay.steps).toEqual(['present', 'dismiss']);
  });

  it('settles the dismissal even when the overlay could not be built', async () => {
    // No element ever exists here, so `dismiss` swallows the rejection and has nothing to remove.
    const handle = new LoadingHandle(Promise.reject(new Error('no overlay')));
    await expect(handle.dismiss()).resolves.toBeUndefined();
  });

  it('leaves no overlay in the page, whether dismissed before or after it appeared', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular()],
    });
    const loading = TestBed.inject(LoadingService);
    const overlays = () => document.querySelectorAll('ion-loading').length;

    // Dismissed in the same turn as `show`, before the overlay's controller has been handed over.
    await loading.show({ message: 'early' }).dismiss();
    expect(overlays()).toBe(0);

    const shown = loading.show({ message: 'late' });
    await shown.whenPresented();
    expect(overlays()).toBe(1);
    await shown.dismiss();
    expect(overlays()).toBe(0);
  });
});

describe('LoadingService at the end of a session', () => {
  it('takes down the overlays of the ended session, and only those', async () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideIonicAngular()],
    });
    const loading = TestBed.inject(LoadingService);
    const overlays = () => document.querySelectorAll('ion-loading').length;
    const left = loading.show({ message: 'saving' });
    const settled = loading.show({ message: 'done' });
    await Promise.all([left.whenPresented(), settled.whenPresented()]);
    // Dismissing takes the handle out of the service's set, so the session's end finds only `left`
    // to close.
    await settled.dismiss();

    TestBed.inject(SessionEpoch).advance();
    // The service does not wait for the dismissals it starts, so the page is polled until the
    // overlay is gone.
    await vi.waitFor(() => expect(overlays()).toBe(0));

    // An overlay shown after the end belongs to the new session and must stay until its own
    // dismissal.
    const next = loading.show({ message: 'next user' });
    await next.whenPresented();
    expect(overlays()).toBe(1);
    await next.dismiss();
  });
});
