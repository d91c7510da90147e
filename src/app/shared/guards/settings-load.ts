import { inject, Injectable } from '@angular/core';
import { MobileLocalstorageService } from '../storage/mobile-localstorage.service';

/**
 * Reads the stored settings once per run. The root screen starts it when the platform is
 * ready; a guard that runs earlier (a reload on a guarded address) waits for the same read
 * instead of judging an empty store.
 */
@Injectable({ providedIn: 'root' })
export class SettingsLoad {
  private readonly storage = inject(MobileLocalstorageService);
  private loading?: Promise<boolean>;

  /** True when a stored settings object was read; an unreadable store counts as none. */
  load(): Promise<boolean> {
    this.loading ??= this.storage.load().catch(() => false);
    return this.loading;
  }
}
