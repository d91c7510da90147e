import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The app-version plugin. Outside the native app there is no version to report. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorAppInfoAdapter() })
export abstract class AppInfoAdapter {
  /** The installed version text, or null where none is known. */
  abstract getVersionNumber(): Promise<string | null>;
}

export class CapacitorAppInfoAdapter extends AppInfoAdapter {
  async getVersionNumber(): Promise<string | null> {
    // The plugin's web side throws "not implemented on web".
    if (!Capacitor.isNativePlatform()) {
      return null;
    }
    return (await App.getInfo()).version;
  }
}

export class FakeAppInfoAdapter extends AppInfoAdapter {
  constructor(public version: string | null = null) {
    super();
  }

  async getVersionNumber(): Promise<string | null> {
    return this.version;
  }
}
