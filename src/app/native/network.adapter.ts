import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';
import { fromEvent, map, merge, Observable, Subject } from 'rxjs';

import { pluginListener } from './plugin-listener';

/** A change of the connection, as the platform reports it. */
export type NetworkEvent = 'connect' | 'disconnect';

/**
 * The connection watch: the network plugin inside the native app, the web view's "online" and
 * "offline" events elsewhere.
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorNetworkAdapter() })
export abstract class NetworkAdapter {
  /** The plugin's connection type: "wifi", "cellular", "unknown" or "none". */
  abstract getConnectionType(): Promise<string>;
  /** Connect and disconnect events, from the first subscription on. */
  abstract events(): Observable<NetworkEvent>;
}

export class CapacitorNetworkAdapter extends NetworkAdapter {
  async getConnectionType(): Promise<string> {
    return (await Network.getStatus()).connectionType;
  }

  events(): Observable<NetworkEvent> {
    if (!Capacitor.isNativePlatform()) {
      return merge(
        fromEvent(window, 'online').pipe(map((): NetworkEvent => 'connect')),
        fromEvent(window, 'offline').pipe(map((): NetworkEvent => 'disconnect')),
      );
    }
    return pluginListener<NetworkEvent>((emit) =>
      Network.addListener('networkStatusChange', (status) =>
        emit(status.connected ? 'connect' : 'disconnect'),
      ),
    );
  }
}

export class FakeNetworkAdapter extends NetworkAdapter {
  private readonly changes = new Subject<NetworkEvent>();

  constructor(public connectionType = 'wifi') {
    super();
  }

  async getConnectionType(): Promise<string> {
    return this.connectionType;
  }

  events(): Observable<NetworkEvent> {
    return this.changes.asObservable();
  }

  emit(event: NetworkEvent): void {
    this.changes.next(event);
  }
}
