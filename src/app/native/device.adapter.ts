import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

/** What the device plugin tells about the phone, for diagnostics. */
export interface DeviceDetails {
  /** "Android", "iOS", or "web" outside the phone. */
  platform: string;
  model: string;
  manufacturer: string;
  operatingSystem: string;
  osVersion: string;
  isVirtual: boolean;
  webViewVersion: string;
}

/**
 * The device plugin. The platform is reported as "Android" or "iOS" (the spelling the rest of
 * the app compares with) and as the plugin's own word elsewhere ("web").
 */
@Injectable({ providedIn: 'root', useFactory: () => new CapacitorDeviceAdapter() })
export abstract class DeviceAdapter {
  abstract getInfo(): Promise<DeviceDetails>;

  async getPlatform(): Promise<string> {
    return (await this.getInfo()).platform;
  }
}

const PLATFORM_NAMES: Record<string, string> = { android: 'Android', ios: 'iOS' };

/** Works on phones and in the browser alike: the plugin has a web implementation. */
export class CapacitorDeviceAdapter extends DeviceAdapter {
  async getInfo(): Promise<DeviceDetails> {
    const info = await Device.getInfo();
    return {
      platform: PLATFORM_NAMES[info.platform] ?? info.platform,
      model: info.model,
      manufacturer: info.manufacturer,
      operatingSystem: info.operatingSystem,
      osVersion: info.osVersion,
      isVirtual: info.isVirtual,
      webViewVersion: info.webViewVersion,
    };
  }
}

export class FakeDeviceAdapter extends DeviceAdapter {
  details: DeviceDetails = {
    platform: 'web',
    model: 'test',
    manufacturer: 'test',
    operatingSystem: 'unknown',
    osVersion: '',
    isVirtual: true,
    webViewVersion: '',
  };

  constructor(platform?: string) {
    super();
    if (platform !== undefined) {
      this.details = { ...this.details, platform };
    }
  }

  async getInfo(): Promise<DeviceDetails> {
    return this.details;
  }
}
