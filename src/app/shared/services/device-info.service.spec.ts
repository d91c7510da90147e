/*
 * Runs the real DeviceInfoService over fake version and device adapters and a literal Platform
 * object, so that each value in the record can be traced to one source. A helper sets up the test
 * bed and returns the service, and the tests await its record and compare it.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { describe, expect, it } from 'vitest';

import { AppInfoAdapter, FakeAppInfoAdapter } from '../../native/app-info.adapter';
import { DeviceAdapter, FakeDeviceAdapter } from '../../native/device.adapter';
import { DeviceInfoService } from './device-info.service';

/**
 * Can run once per test bed: injecting the service instantiates the module, which cannot be
 * configured again before a reset.
 */
function service(version: AppInfoAdapter, url = 'http://localhost/contact'): DeviceInfoService {
  const device = new FakeDeviceAdapter('Android');
  device.details = {
    ...device.details,
    model: 'Pixel 8',
    manufacturer: 'Google',
    osVersion: '14',
    isVirtual: false,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AppInfoAdapter, useValue: version },
      { provide: DeviceAdapter, useValue: device },
      {
        provide: Platform,
        useValue: {
          isRTL: false,
          isLandscape: () => true,
          width: () => 844,
          height: () => 390,
          url: () => url,
        },
      },
    ],
  });
  return TestBed.inject(DeviceInfoService);
}

describe('DeviceInfoService', () => {
  it('describes the phone in the field order of the log lines', async () => {
    const info = await service(new FakeAppInfoAdapter('1.0.2')).getDeviceInfo();
    // Compared as JSON text because an object comparison would ignore the field order.
    expect(JSON.stringify(info)).toBe(
      '{"VersionNumber":"1.0.2","Model":"Pixel 8","Platform":"Android","SysVersion":"14",' +
        '"Manufacturer":"Google","IsVirtual":false,"IsRTL":false,"IsLandscape":true,' +
        '"Width":844,"Height":390,"Url":"http://localhost/contact"}',
    );
  });

  it('gives nothing without an app version, also when the plugin fails', async () => {
    expect(await service(new FakeAppInfoAdapter(null)).getDeviceInfo()).toBeNull();
    // The first call has already instantiated the test module, so configuring the second case
    // without this reset would throw.
    TestBed.resetTestingModule();
    // The rejection is caught inside the service, so the caller sees the same null as for a
    // missing version.
    const failing = { getVersionNumber: () => Promise.reject(new Error('not implemented')) };
    expect(await service(failing).getDeviceInfo()).toBeNull();
  });

  it('keeps the access code of an e-mailed link out of the address', async () => {
    const url = 'http://localhost/changepasswordpage/SECRET-CODE';
    const info = await service(new FakeAppInfoAdapter('1.0'), url).getDeviceInfo();
    expect(info?.Url).toBe('http://localhost/changepasswordpage/…');
  });
});
