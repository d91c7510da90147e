import { Injectable } from '@angular/core';

/**
 * What one screen hands to the next, for this run only: the device platform, the QR tag id of
 * the signed-in user and the payment hand-over record. The tag id is dropped at every sign-in
 * and logout, so a QR pass never outlives the session that fetched it.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  // Until the root screen stores the real platform, the app behaves as on a phone.
  private device_platform = 'Android';
  private tagId?: string;
  private paymentHomeData?: unknown;

  setDevicePlatform(platform: string | null | undefined): void {
    this.device_platform = platform ?? '';
  }

  getDevicePlatform(): string {
    return this.device_platform;
  }

  deviceIsMobile(): boolean {
    return this.device_platform === 'iOS' || this.device_platform === 'Android';
  }

  /** Without a value the tag id is cleared. */
  setTagId(tagId?: string | null): void {
    this.tagId = tagId ?? undefined;
  }

  getTagId(): string | undefined {
    return this.tagId;
  }

  setPaymentHomeData<T>(data: T | undefined): void {
    this.paymentHomeData = data;
  }

  getPaymentHomeData<T>(): T | undefined {
    return this.paymentHomeData as T | undefined;
  }
}
