// Reference lists of the configuration area. They never change while the server runs.
import {
  AccountProfileInfo,
  CountryInfo,
  PlazaFares,
  ProvinceInfo,
  TollCategoryInfo,
  TransponderTypeInfo,
} from './records.js';

/**
 * Shared by the first country and all provinces, so that the two lists agree. It must differ from
 * the other country ids, which start at 2.
 */
export const GREECE_ID = 1;

/**
 * Ids are written out, so entries can be reordered without changing what a stored country id
 * means.
 */
export const COUNTRIES: readonly CountryInfo[] = [
  { Id: GREECE_ID, Name: 'Ελλάδα', Code: 'GR' },
  { Id: 2, Name: 'Κύπρος', Code: 'CY' },
  { Id: 3, Name: 'Βουλγαρία', Code: 'BG' },
  { Id: 4, Name: 'Αλβανία', Code: 'AL' },
  { Id: 5, Name: 'Βόρεια Μακεδονία', Code: 'MK' },
  { Id: 6, Name: 'Τουρκία', Code: 'TR' },
  { Id: 7, Name: 'Ιταλία', Code: 'IT' },
  { Id: 8, Name: 'Γερμανία', Code: 'DE' },
  { Id: 9, Name: 'Ρουμανία', Code: 'RO' },
  { Id: 10, Name: 'Σερβία', Code: 'RS' },
  { Id: 11, Name: 'Γαλλία', Code: 'FR' },
  { Id: 12, Name: 'Αυστρία', Code: 'AT' },
  { Id: 13, Name: 'Ολλανδία', Code: 'NL' },
  { Id: 14, Name: 'Βέλγιο', Code: 'BE' },
  { Id: 15, Name: 'Πολωνία', Code: 'PL' },
  { Id: 16, Name: 'Ισπανία', Code: 'ES' },
  { Id: 17, Name: 'Ηνωμένο Βασίλειο', Code: 'GB' },
];

// The 74 regional units of Greece, grouped by region in the usual order.
const REGIONAL_UNITS = [
  'Κεντρικός Τομέας Αθηνών',
  'Βόρειος Τομέας Αθηνών',
  'Δυτικός Τομέας Αθηνών',
  'Νότιος Τομέας Αθηνών',
  'Ανατολική Αττική',
  'Δυτική Αττική',
  'Πειραιάς',
  'Νήσοι Αττικής',
  'Θεσσαλονίκη',
  'Ημαθία',
  'Κιλκίς',
  'Πέλλα',
  'Πιερία',
  'Σέρρες',
  'Χαλκιδική',
  'Δράμα',
  'Έβρος',
  'Θάσος',
  'Καβάλα',
  'Ξάνθη',
  'Ροδόπη',
  'Γρεβενά',
  'Καστοριά',
  'Κοζάνη',
  'Φλώρινα',
  'Άρτα',
  'Θεσπρωτία',
  'Ιωάννινα',
  'Πρέβεζα',
  'Καρδίτσα',
  'Λάρισα',
  'Μαγνησία',
  'Σποράδες',
  'Τρίκαλα',
  'Βοιωτία',
  'Εύβοια',
  'Ευρυτανία',
  'Φθιώτιδα',
  'Φωκίδα',
  'Ζάκυνθος',
  'Ιθάκη',
  'Κέρκυρα',
  'Κεφαλληνία',
  'Λευκάδα',
  'Αιτωλοακαρνανία',
  'Αχαΐα',
  'Ηλεία',
  'Αργολίδα',
  'Αρκαδία',
  'Κορινθία',
  'Λακωνία',
  'Μεσσηνία',
  'Ικαρία',
  'Λέσβος',
  'Λήμνος',
  'Σάμος',
  'Χίος',
  'Άνδρος',
  'Θήρα',
  'Κάλυμνος',
  'Κάρπαθος',
  'Κέα-Κύθνος',
  'Κως',
  'Μήλος',
  'Μύκονος',
  'Νάξος',
  'Πάρος',
  'Ρόδος',
  'Σύρος',
  'Τήνος',
  'Ηράκλειο',
  'Λασίθι',
  'Ρέθυμνο',
  'Χανιά',
];

/**
 * Ids come from the position in the list, from 1 to 74; Θεσσαλονίκη, the ninth name, has id 9.
 * Inserting or moving a name renumbers those after it, and accounts refer to provinces by id. New
 * names belong at the end.
 */
export const PROVINCES: readonly ProvinceInfo[] = REGIONAL_UNITS.map((name, index) => ({
  Id: index + 1,
  Name: name,
  CountryId: GREECE_ID,
}));

/**
 * An unknown id gives an empty text rather than an error.
 */
export function provinceName(id: number): string {
  return PROVINCES.find((province) => province.Id === id)?.Name ?? '';
}

/**
 * The ids must stay 1 to 4 without gaps, because etcFare uses id minus one as the position in a
 * plaza's fare list.
 */
export const TOLL_CATEGORIES: readonly TollCategoryInfo[] = [
  { Id: 1, Name: 'Κατηγορία 1', GroupName: 'Δίκυκλα' },
  { Id: 2, Name: 'Κατηγορία 2', GroupName: 'Επιβατικά' },
  { Id: 3, Name: 'Κατηγορία 3', GroupName: 'Φορτηγά 2-3 αξόνων' },
  { Id: 4, Name: 'Κατηγορία 4', GroupName: 'Φορτηγά 4 και άνω αξόνων' },
];

/**
 * Like provinceName, gives an empty text for an unknown id.
 */
export function tollCategoryName(id: number): string {
  return TOLL_CATEGORIES.find((category) => category.Id === id)?.Name ?? '';
}

/**
 * Adds the category rule to the public record; the rule stays inside this module and is read
 * through categoriesOfProfile.
 */
interface ProfileDefinition extends AccountProfileInfo {
  /** Toll categories that accounts of this programme may register. */
  readonly categories: readonly number[];
}

/**
 * Profiles 4 and 5 are not selectable but remain in the list, so that their names and categories
 * can still be looked up.
 */
const PROFILES: readonly ProfileDefinition[] = [
  { AccountProfileID: 1, AccountProfileName: 'Ιδιώτες', Selectable: true, categories: [1, 2] },
  {
    AccountProfileID: 2,
    AccountProfileName: 'Επαγγελματίες',
    Selectable: true,
    categories: [1, 2, 3, 4],
  },
  {
    AccountProfileID: 3,
    AccountProfileName: 'Επιχειρήσεις',
    Selectable: true,
    categories: [2, 3, 4],
  },
  { AccountProfileID: 4, AccountProfileName: 'Συχνοί χρήστες', Selectable: false, categories: [2] },
  {
    AccountProfileID: 5,
    AccountProfileName: 'Άτομα με αναπηρία',
    Selectable: false,
    categories: [1, 2],
  },
];

/**
 * Copies the three public fields by name, which keeps "categories" out of the exported list. A new
 * field of AccountProfileInfo has to be added here as well.
 */
export const ACCOUNT_PROFILES: readonly AccountProfileInfo[] = PROFILES.map(
  ({ AccountProfileID, AccountProfileName, Selectable }) => ({
    AccountProfileID,
    AccountProfileName,
    Selectable,
  }),
);

/**
 * Finds non-selectable profiles too: id 4 gives "Συχνοί χρήστες". An unknown id gives an empty
 * text.
 */
export function profileName(id: number): string {
  return PROFILES.find((profile) => profile.AccountProfileID === id)?.AccountProfileName ?? '';
}

/**
 * Profile 3 allows 2, 3 and 4, so the result is those three categories, in the order of
 * TOLL_CATEGORIES. An unknown profile gives an empty list, which means that nothing may be
 * registered.
 */
export function categoriesOfProfile(id: number): TollCategoryInfo[] {
  const allowed = PROFILES.find((profile) => profile.AccountProfileID === id)?.categories ?? [];
  return TOLL_CATEGORIES.filter((category) => allowed.includes(category.Id));
}

/**
 * These ids are not the Designation codes of a stored transponder: there 2 is an e-card and 3 a QR
 * transponder, here those are 3 and 4.
 */
export const TRANSPONDER_TYPES: readonly TransponderTypeInfo[] = [
  { Id: 1, Name: 'Πομποδέκτης με μπαταρία' },
  { Id: 2, Name: 'Αυτοκόλλητος πομποδέκτης' },
  { Id: 3, Name: 'Κάρτα e-Card' },
  { Id: 4, Name: 'QR πομποδέκτης' },
];

/**
 * The ids are neither consecutive nor sorted, so look an entry up by Id and not by position.
 */
export const TAX_AUTHORITIES: readonly { Id: number; Name: string }[] = [
  { Id: 1101, Name: "Α' Αθηνών" },
  { Id: 1104, Name: "Δ' Αθηνών" },
  { Id: 1113, Name: "ΙΓ' Αθηνών" },
  { Id: 1159, Name: 'ΦΑΕ Αθηνών' },
  { Id: 1130, Name: 'Αμαρουσίου' },
  { Id: 1131, Name: 'Κηφισιάς' },
  { Id: 1132, Name: 'Χαλανδρίου' },
  { Id: 1133, Name: 'Αγίας Παρασκευής' },
  { Id: 1201, Name: "Α' Πειραιά" },
  { Id: 1137, Name: 'Γλυφάδας' },
  { Id: 4601, Name: "Α' Θεσσαλονίκης" },
  { Id: 4605, Name: "Ε' Θεσσαλονίκης" },
  { Id: 2331, Name: "Α' Πατρών" },
  { Id: 8111, Name: 'Ηρακλείου' },
  { Id: 3321, Name: "Α' Λάρισας" },
];

/** Toll plazas of the network: code, name, cash fares per category 1-4, electronic discount. */
const PLAZAS: readonly { code: string; name: string; cash: number[]; discount: number }[] = [
  { code: 'PL01', name: 'Μετωπικός Σταθμός Βόρειος', cash: [1.4, 2.8, 7, 10], discount: 0.1 },
  { code: 'PL02', name: 'Μετωπικός Σταθμός Νότιος', cash: [1.4, 2.8, 7, 10], discount: 0.1 },
  { code: 'PL03', name: 'Πλευρικός Σταθμός Λιμένος', cash: [0.7, 1.4, 3.5, 5], discount: 0.05 },
  {
    code: 'PL04',
    name: 'Πλευρικός Σταθμός Αερολιμένα',
    cash: [0.9, 1.8, 4.5, 6.4],
    discount: 0.05,
  },
  {
    code: 'PL05',
    name: 'Πλευρικός Σταθμός Βιομηχανικής Περιοχής',
    cash: [0.7, 1.4, 3.5, 5],
    discount: 0.05,
  },
  {
    code: 'PL06',
    name: 'Πλευρικός Σταθμός Πανεπιστημίου',
    cash: [0.6, 1.2, 3, 4.3],
    discount: 0.05,
  },
  { code: 'PL07', name: 'Σταθμός Δυτικής Εισόδου', cash: [1.1, 2.2, 5.5, 7.8], discount: 0.08 },
  { code: 'PL08', name: 'Σταθμός Ανατολικής Εισόδου', cash: [1.1, 2.2, 5.5, 7.8], discount: 0.08 },
];

/**
 * Keeps the order of PLAZAS, so an index here also fits NODES and PLAZA_FARES.
 */
export const PLAZA_NAMES: readonly string[] = PLAZAS.map((plaza) => plaza.name);

/**
 * Ids follow the position: PL01 is 1 and PL08 is 8. Reordering PLAZAS would give the codes other
 * ids.
 */
export const NODES: readonly { Id: number; Name: string; Code: string }[] = PLAZAS.map(
  (plaza, index) => ({ Id: index + 1, Name: plaza.name, Code: plaza.code }),
);

/**
 * Rounds to whole cents: 1.012 becomes about 101.2, then 101, then 1.01.
 */
function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * PlazaName carries the code and PlazaDescription the readable name. The electronic fare is the
 * cash fare less the plaza's discount: at PL01, category 2 costs 2.8 in cash and 2.8 × 0.9 = 2.52
 * electronically.
 */
export const PLAZA_FARES: readonly PlazaFares[] = PLAZAS.map((plaza) => ({
  PlazaName: plaza.code,
  PlazaDescription: plaza.name,
  TollFareList: plaza.cash.map((cash) => ({
    CashFare: cash,
    EtcFare: round2(cash * (1 - plaza.discount)),
  })),
}));

/** Electronic fare of one passage, used for the seeded toll charges. */
export function etcFare(plazaIndex: number, category: number): number {
  // The remainder wraps a large index round the list: with eight plazas, 9 becomes 1, which is
  // PL02. The index must be a whole number of zero or more.
  const fares = PLAZA_FARES[plazaIndex % PLAZA_FARES.length].TollFareList;
  // A category outside the list is moved to the nearest end before the step to a zero-based index.
  // For plaza index 9 and category 5 this reads category 4 of PL02: 10 less 10 percent, so 9.
  return fares[Math.min(Math.max(category, 1), fares.length) - 1].EtcFare;
}

/** Parameters answered by GetConfigParameter; values read as numbers. */
export const CONFIG_PARAMETERS: Readonly<Record<string, string>> = {
  AccountProfileIdPersonal: '1',
  AccountProfileIdBusiness: '3',
  MinPaymentAmount: '5',
  MaxPaymentAmount: '500',
  QrTransponderMaxPerAccount: '10',
};
