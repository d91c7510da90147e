import { inject, Injectable } from '@angular/core';

import { AppInfoAdapter } from '../../native/app-info.adapter';
import { DeviceAdapter } from '../../native/device.adapter';
import { DeviceInfo } from '../models/device-info';

/** Collects the device record that support and payment log lines carry. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoService {
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly device = inject(DeviceAdapter);

  async getDeviceInfo(): Promise<DeviceInfo> {
    const version = await this.appInfo.getVersionNumber();
    const details = await this.device.getInfo();
    return {
      VersionNumber: version ?? '',
      Model: details.model,
      Platform: details.operatingSystem,
      SysVersion: details.osVersion,
      Manufacturer: details.manufacturer,
      IsVirtual: details.isVirtual,
      IsRTL: document.documentElement.dir === 'rtl',
      IsLandscape: window.innerWidth > window.innerHeight,
      Width: window.innerWidth,
      Height: window.innerHeight,
      Url: window.location.href,
    };
  }
}
