import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch screen that covers the web view until the app hides it. */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorSplashScreenAdapter() })
export abstract class SplashScreenAdapter {
  abstract hide(): Promise<void>;
}

export class CapacitorSplashScreenAdapter extends SplashScreenAdapter {
  async hide(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await SplashScreen.hide();
    }
  }
}

export class FakeSplashScreenAdapter extends SplashScreenAdapter {
  hidden = 0;

  async hide(): Promise<void> {
    this.hidden++;
  }
}
