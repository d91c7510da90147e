/*
 * Drives the network service with a fake adapter, a platform promise released by hand and fake
 * timers. A test calls start(), which builds the service and records the statuses it emits, then
 * platformReady(), because the service listens to the adapter only from that point on. Toasts and
 * login checks land in shared variables that are reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastOptions } from '@ionic/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeNetworkAdapter, NetworkAdapter } from '../../native/network.adapter';
import { AuthService } from './auth.service';
import { ConnectionStatus, NetworkService } from './network.service';

describe('NetworkService', () => {
  let adapter: FakeNetworkAdapter;
  let toasts: ToastOptions[];
  let partialChecks: number;
  // Resolver of the platform promise. It is assigned when the service's constructor asks for
  // ready(), so start() has to run first.
  let ready: () => void;

  function start(connectionType: string): { service: NetworkService; seen: ConnectionStatus[] } {
    adapter = new FakeNetworkAdapter(connectionType);
    TestBed.configureTestingModule({
      providers: [
        { provide: NetworkAdapter, useValue: adapter },
        { provide: Platform, useValue: { ready: () => new Promise<void>((r) => (ready = r)) } },
        {
          provide: ToastController,
          useValue: {
            create: async (options: ToastOptions) => {
              toasts.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: AuthService, useValue: { checkParLoginStatus: () => partialChecks++ } },
      ],
    });
    const service = TestBed.inject(NetworkService);
    const seen: ConnectionStatus[] = [];
    // The service replays its latest status to a new subscriber, so seen already holds the
    // constructor's Offline when start() returns.
    service.onNetworkChange.subscribe((status) => seen.push(status));
    return { service, seen };
  }

  async function platformReady(): Promise<void> {
    ready();
    // Advancing by zero lets the pending promises run, which covers the connection type lookup,
    // without moving the clock towards the debounce.
    await vi.advanceTimersByTimeAsync(0);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = [];
    partialChecks = 0;
  });

  afterEach(() => vi.useRealTimers());

  it('says Offline until the platform is ready, then the real status without a toast', async () => {
    const { service, seen } = start('wifi');
    expect(seen).toEqual([ConnectionStatus.Offline]);
    expect(service.getCurrentNetworkStatus()).toBeUndefined();
    await platformReady();
    expect(seen).toEqual([ConnectionStatus.Offline, ConnectionStatus.Online]);
    expect(toasts).toEqual([]);
  });

  it('starts Offline without a connection and tells about the later connect', async () => {
    const { seen } = start('none');
    await platformReady();
    adapter.emit('connect');
    await vi.advanceTimersByTimeAsync(1000);
    // The first Offline comes from the constructor, the second is the real status read for 'none',
    // and Online follows once the connect has been quiet for 1000 ms.
    expect(seen).toEqual([
      ConnectionStatus.Offline,
      ConnectionStatus.Offline,
      ConnectionStatus.Online,
    ]);
    expect(toasts).toEqual([
      { message: 'You are now Online', duration: 20000, position: 'bottom' },
    ]);
    expect(partialChecks).toBe(1);
  });

  it('gives one change and one toast for two disconnects in a row', async () => {
    const { service } = start('cellular');
    await platformReady();
    adapter.emit('disconnect');
    await vi.advanceTimersByTimeAsync(1500);
    // At 1500 ms after the first, this event is past the debounce and is handled on its own. It is
    // dropped because the status is already Offline.
    adapter.emit('disconnect');
    await vi.advanceTimersByTimeAsync(1500);
    expect(service.getCurrentNetworkStatus()).toBe(ConnectionStatus.Offline);
    expect(toasts.map((t) => t.message)).toEqual(['You are now Offline']);
  });

  it('settles a burst of events into one change', async () => {
    const { service } = start('wifi');
    await platformReady();
    for (let i = 0; i < 5; i++) {
      adapter.emit('disconnect');
      await vi.advanceTimersByTimeAsync(200);
    }
    // Each event restarts the 1000 ms wait. After the loop only 200 ms have passed since the fifth
    // one, so nothing has settled yet.
    expect(toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.getCurrentNetworkStatus()).toBe(ConnectionStatus.Offline);
    expect(toasts.map((t) => t.message)).toEqual(['You are now Offline']);
  });

  it('ignores a connect while already online', async () => {
    start('wifi');
    await platformReady();
    adapter.emit('connect');
    await vi.advanceTimersByTimeAsync(2000);
    expect(toasts).toEqual([]);
    expect(partialChecks).toBe(0);
  });
});
