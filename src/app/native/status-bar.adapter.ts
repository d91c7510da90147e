import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The phone's status bar; a browser has none, so the web side does nothing. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorStatusBarAdapter() })
export abstract class StatusBarAdapter {
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
  abstract setBackgroundColor(color: string): Promise<void>;
}

export class CapacitorStatusBarAdapter extends StatusBarAdapter {
  async setOverlaysWebView(overlay: boolean): Promise<void> {
    if (usable()) {
      await StatusBar.setOverlaysWebView({ overlay });
    }
  }

  async setBackgroundColor(color: string): Promise<void> {
    if (usable()) {
      await StatusBar.setBackgroundColor({ color });
    }
  }
}

// Every call of the plugin's web side throws "not implemented on web".
function usable(): boolean {
  return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('StatusBar');
}

export class FakeStatusBarAdapter extends StatusBarAdapter {
  readonly calls: string[] = [];

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push(`overlay ${overlay}`);
  }

  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push(`background ${color}`);
  }
}
