import { inject, Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

import { AppInfoAdapter } from '../../native/app-info.adapter';
import { DeviceAdapter } from '../../native/device.adapter';
import { DeviceInfo } from '../models/device-info';
import { withoutAccessCode } from './route-log';

/**
 * Describes the phone for the diagnostic log lines of the payment and support-request screens.
 * Without an app version (outside the native app, or when the plugin fails) there is nothing
 * worth logging, so callers get null and send no line.
 */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly device = inject(DeviceAdapter);
  private readonly platform = inject(Platform);

  /** The record, or null when the app-version plugin gives no version. */
  async getDeviceInfo(): Promise<DeviceInfo | null> {
    let version: string | null;
    try {
      version = await this.appInfo.getVersionNumber();
    } catch {
      return null;
    }
    if (version == null) {
      return null;
    }
    const details = await this.device.getInfo();
    return {
      VersionNumber: version,
      Model: details.model,
      Platform: details.platform,
      SysVersion: details.osVersion,
      Manufacturer: details.manufacturer,
      IsVirtual: details.isVirtual,
      IsRTL: this.platform.isRTL,
      IsLandscape: this.platform.isLandscape(),
      Width: this.platform.width(),
      Height: this.platform.height(),
      // The address of an e-mailed link's page carries its access code; the log must not.
      Url: withoutAccessCode(this.platform.url()),
    };
  }
}
