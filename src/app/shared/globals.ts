import { Injectable } from '@angular/core';
import {
  AccountProfileInfo,
  CountryInfo,
  ProvinceInfo,
  TollCategoryInfo,
} from './models/client-configuration';

/** The settings object: storage key text to stored text. */
export type Settings = Record<string, string>;

/** In-memory holder for the run: the settings object and the reference lists. */
@Injectable({ providedIn: 'root' })
export class Globals {
  /** Replaced whole when a persisted copy is loaded; emptied in place by a clear. */
  settings: Settings = {};
  countries?: CountryInfo[];
  provinces?: ProvinceInfo[];
  tollCategories?: TollCategoryInfo[];
  accountProfiles?: AccountProfileInfo[];
  /** An edition code; nothing sets it in this edition. */
  appName?: string;
}
