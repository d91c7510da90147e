import { inject, Injectable, OnDestroy } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { debounceTime, filter, Observable, ReplaySubject, share, Subscription } from 'rxjs';
import { NetworkAdapter, NetworkEvent } from '../../native/network.adapter';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { AuthService } from './auth.service';

export enum ConnectionStatus {
  Online = 0,
  Offline = 1,
}

/**
 * Follows the connection and tells the user about every change with a toast. The stream starts
 * with Offline until the platform is ready, then carries the real status.
 */
@Injectable({ providedIn: 'root' })
export class NetworkService implements OnDestroy {
  private readonly network = inject(NetworkAdapter);
  private readonly auth = inject(AuthService);
  private readonly overlays = inject(OverlayControllers);
  private readonly status = new ReplaySubject<ConnectionStatus>(1);
  private readonly subscriptions = new Subscription();
  private statusValue?: ConnectionStatus;

  /** The current status at once, then every change. */
  readonly onNetworkChange: Observable<ConnectionStatus> = this.status.asObservable();

  constructor() {
    this.status.next(ConnectionStatus.Offline);
    void inject(Platform)
      .ready()
      .then(() => this.start());
  }

  getCurrentNetworkStatus(): ConnectionStatus | undefined {
    return this.statusValue;
  }

  initializeNetworkEvents(): void {
    const events = this.network.events().pipe(share());
    // A flapping connection (a lift, a tunnel) settles for a second before it counts, so a
    // burst of events gives one status change and one toast.
    const settled = (kind: NetworkEvent): Observable<NetworkEvent> =>
      events.pipe(
        filter((event) => event === kind),
        debounceTime(1000),
      );
    this.subscriptions.add(
      settled('disconnect').subscribe(() =>
        this.take(ConnectionStatus.Online, ConnectionStatus.Offline),
      ),
    );
    this.subscriptions.add(
      settled('connect').subscribe(() =>
        this.take(ConnectionStatus.Offline, ConnectionStatus.Online),
      ),
    );
  }

  async updateNetworkStatus(status: ConnectionStatus): Promise<void> {
    this.status.next(status);
    const toast = await (
      await this.overlays.toasts()
    ).create({
      message: `You are now ${ConnectionStatus[status]}`,
      duration: 20000,
      position: 'bottom',
    });
    await toast.present();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  private async start(): Promise<void> {
    this.initializeNetworkEvents();
    let type = 'none';
    try {
      type = await this.network.getConnectionType();
    } catch {
      // an unreadable status counts as no connection, like a start without one
    }
    this.statusValue = type !== 'none' ? ConnectionStatus.Online : ConnectionStatus.Offline;
    this.status.next(this.statusValue);
  }

  private take(from: ConnectionStatus, to: ConnectionStatus): void {
    if (this.statusValue !== from) {
      return;
    }
    this.statusValue = to;
    this.auth.checkParLoginStatus();
    void this.updateNetworkStatus(to);
  }
}
