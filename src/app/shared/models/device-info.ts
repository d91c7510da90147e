/** The device record of the diagnostic log lines; JSON field order is the one below. */
export interface DeviceInfo {
  VersionNumber: string;
  Model: string;
  Platform: string;
  SysVersion: string;
  Manufacturer: string;
  IsVirtual: boolean;
  IsRTL: boolean;
  IsLandscape: boolean;
  Width: number;
  Height: number;
  Url: string;
}
