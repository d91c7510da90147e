/** A side-menu entry of the configuration file. */
export interface MenuPage {
  title: string;
  icon: string;
  /** Route path without the leading slash; empty for an external page. */
  url: string;
  /** Present only for an external page: its address per language. */
  extUrl?: { en?: string; gr?: string };
  auth: string[];
  imageSrc?: string;
  component?: string;
}

/** A style custom property set on the page's root element at start-up. */
export interface ThemeProperty {
  Name: string;
  Value: string;
}

/** The parsed `assets/clientConfig.json`, kept exactly as parsed. */
export interface ClientConfiguration {
  serverUrl: string;
  Name?: string;
  ClientId?: string;
  DefaultLanguage: string;
  pages: MenuPage[];
  manualUrl?: { en?: string; gr?: string };
  GoogleRecaptch?: string;
  SessionTimeOut: number;
  Version: string;
  Type?: string;
  RestoreLoginTokenPeriod?: number;
  HideTitlesOnalert?: boolean;
  Properties?: ThemeProperty[];
  DefaultCurrencyCode?: string;
  DefaultCurrency?: string;
  LogoImageUrl?: string;
  BackgroundImageUrl?: string;
  RequestTransponder?: boolean;
  [key: string]: unknown;
}

export interface TollCategoryInfo {
  Id: number;
  Name: string;
  GroupName: string;
}

export interface ProvinceInfo {
  Id: number;
  Name: string;
  CountryId: number;
}

export interface CountryInfo {
  Id: number;
  Name: string;
  Code: string;
}

export interface AccountProfileInfo {
  AccountProfileID: number;
  AccountProfileName: string;
  Selectable: boolean;
}

export interface TransponderTypeInfo {
  Id: number;
  Name: string;
}
