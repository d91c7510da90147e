import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The runtime's own word for where the app runs: "android", "ios" or "web". */
export type DevicePlatform = 'android' | 'ios' | 'web' | (string & {});

/** Where the app runs, as the native bridge reports it (lower case). */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorPlatformAdapter() })
export abstract class PlatformAdapter {
  abstract getPlatform(): DevicePlatform;

  /** Android and iOS: the platforms with a secure key store. */
  isPhone(): boolean {
    const platform = this.getPlatform();
    return platform === 'android' || platform === 'ios';
  }
}

export class CapacitorPlatformAdapter extends PlatformAdapter {
  getPlatform(): DevicePlatform {
    return Capacitor.getPlatform();
  }
}

export class FakePlatformAdapter extends PlatformAdapter {
  constructor(public platform: DevicePlatform = 'web') {
    super();
  }

  getPlatform(): DevicePlatform {
    return this.platform;
  }
}
