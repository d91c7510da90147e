import { EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** A module fetched on first use; a failed fetch is forgotten, so the next use tries again. */
class OnDemand<T> {
  private loading?: Promise<T>;

  constructor(private readonly load: () => Promise<T>) {}

  get(): Promise<T> {
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }
}

/**
 * Ionic's alert, loading and toast controllers, fetched on first use. Each brings its overlay
 * component along (the alert alone is over 40 kB), and the first screen shows none of them, so
 * they stay out of the start-up bundle. `preload` fetches them once the first screen is up, so
 * that an overlay still opens when the connection drops later (the offline toast, for one).
 *
 * The controllers come from the injector, so a test that provides its own still gets it.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(EnvironmentInjector);
  private readonly alertModule = new OnDemand(() => import('@ionic/angular/alert-controller'));
  private readonly loadingModule = new OnDemand(() => import('@ionic/angular/loading-controller'));
  private readonly toastModule = new OnDemand(() => import('@ionic/angular/toast-controller'));

  async alerts(): Promise<AlertController> {
    return this.injector.get((await this.alertModule.get()).AlertController);
  }

  async loading(): Promise<LoadingController> {
    return this.injector.get((await this.loadingModule.get()).LoadingController);
  }

  async toasts(): Promise<ToastController> {
    return this.injector.get((await this.toastModule.get()).ToastController);
  }

  /** Fetches all three in the background; a failure is tried again on first use. */
  preload(): void {
    for (const load of [this.alerts(), this.loading(), this.toasts()]) {
      load.catch(() => undefined);
    }
  }
}
