// Transponder and transponder-order records of the back office's account area.

/** One transponder of an account (answer of GetTransponderVehicleInfo). */
export interface TransponderVehicleInfo {
  TransponderId: string | number;
  ManufacturerId: string | number;
  TransponderDisplayId?: string;
  TransponderText?: string;
  VehicleMake?: string;
  VehicleModel?: string;
  VehicleColor?: string;
  PlateNum?: string;
  TollCategoryId?: number;
  /** 2 no restriction; any other value counts as restricted. */
  RestrictionStatus?: number;
  TripCount?: number;
}

/** One pending transponder order of an account (answer of GetRequestedVehicleInfo). */
export interface RequestedVehicleInfo {
  VehicleMake?: string;
  VehicleModel?: string;
  VehicleColor?: string;
  PlateNum?: string;
  TollCategoryId?: number;
  /** "R" marks an order that has been placed. */
  VehicleStatus?: string;
  TripCount?: number;
}

/** Body of TransponderRequest; fields never given a value are left out. */
export interface TransponderOrder {
  Enabled?: boolean;
  TransponderTypeId?: number;
  TollCategoryId?: number | null;
  PlateProvinceId?: number | null;
  PlateNum?: string;
  VehicleMake?: string;
  VehicleModel?: string;
  VehicleColor?: string;
  VehicleYear?: string;
  WebUserLogonId?: number;
  AccountId?: number;
}
