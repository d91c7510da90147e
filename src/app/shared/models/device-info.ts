/**
 * The device record of the diagnostic log lines (payment and support request), written as
 * JSON in this field order.
 */
export interface DeviceInfo {
  /** The installed app's version number. */
  VersionNumber: string;
  Model: string;
  /** "Android", "iOS", or the device plugin's own word elsewhere ("web"). */
  Platform: string;
  SysVersion: string;
  Manufacturer: string;
  /** True on a simulator or emulator. */
  IsVirtual: boolean;
  IsRTL: boolean;
  IsLandscape: boolean;
  /** The app window's size in pixels. */
  Width: number;
  Height: number;
  /** The address of the page on screen. */
  Url: string;
}
