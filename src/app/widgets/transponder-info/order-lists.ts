import { ProvinceInfo, TollCategoryInfo } from '../../shared/models/client-configuration';
import { TransponderOrder } from '../../shared/models/transponder-vehicle';

/** The countries whose plates the order form offers, in the order they are listed. */
const COUNTRY_ORDER = [7, 1];
const PREFERRED_NAMES = new Set(['Michigan', 'Ontario', 'Government']);

const SUB_NOTES: Readonly<Record<string, string>> = {
  Auto: 'passenger car, van, motorcycle, station wagon, SUV, pick-up truck, and school bus.',
  Truck: 'tractor trailers, buses and step or cube vans.',
  RV: 'motor homes.',
};

export interface ProvinceGroups {
  fullProvinces: ProvinceInfo[];
  preferedProvinces: ProvinceInfo[];
  provinces: ProvinceInfo[];
}

/** Plain character-code order, so upper case comes first; equal names keep their order. */
function byName(a: ProvinceInfo, b: ProvinceInfo): number {
  return a.Name < b.Name ? -1 : a.Name > b.Name ? 1 : 0;
}

/**
 * The plate provinces: those of the first country by name, then those of the second; the
 * preferred ones are offered apart, ahead of the others.
 */
export function groupProvinces(list: readonly ProvinceInfo[] | null | undefined): ProvinceGroups {
  const ordered = COUNTRY_ORDER.flatMap((country) =>
    (list ?? []).filter((province) => province.CountryId === country).sort(byName),
  );
  const fullProvinces = structuredClone(ordered);
  const preferedProvinces = fullProvinces.filter((province) => PREFERRED_NAMES.has(province.Name));
  const provinces = structuredClone(ordered).filter(
    (province) => !PREFERRED_NAMES.has(province.Name),
  );
  return { fullProvinces, preferedProvinces, provinces };
}

/** The first category of every group, in list order: the form offers groups, not classes. */
export function firstOfEachGroup(
  list: readonly TollCategoryInfo[] | null | undefined,
): TollCategoryInfo[] {
  const seen = new Set<string>();
  return (list ?? []).filter((category) => {
    if (seen.has(category.GroupName)) {
      return false;
    }
    seen.add(category.GroupName);
    return true;
  });
}

export function getSubNotes(groupName: string | null | undefined): string {
  return (groupName && Object.hasOwn(SUB_NOTES, groupName) && SUB_NOTES[groupName]) || '';
}

/** A vehicle with this plate in this province is already in the list. */
export function isDuplicateVehicle(
  list: readonly TransponderOrder[],
  order: TransponderOrder,
): boolean {
  return list.some(
    (vehicle) =>
      vehicle.PlateNum === order.PlateNum && vehicle.PlateProvinceId === order.PlateProvinceId,
  );
}

/** A fresh order: its vehicle part is in use, so an empty order can never be sent. */
export function newOrder(): TransponderOrder {
  return { Enabled: true };
}

/** The year as four digits at most, whatever was typed, pasted or dropped. */
export function cleanYear(text: string): string {
  return text.replace(/\D/g, '').slice(0, 4);
}

/** A text field's value without leading blanks. */
export function withoutLeadingBlanks(text: string): string {
  return text.replace(/^\s+/, '');
}
