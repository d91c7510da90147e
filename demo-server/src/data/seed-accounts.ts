// The seeded toll accounts: every account status (1-5), every balance status (1-4), credits and
// debits (one of 1000 € or more), personal, business and other accounts.
import { Account } from './records.js';
import { GREECE_ID, profileName, provinceName } from './reference.js';

/**
 * Compact input for one account: `toAccount` expands it into the full `Account` record. The single
 * address here serves as both mailing and billing address, and fields with no counterpart here get
 * fixed values there.
 */
interface AccountSeed {
  id: number;
  type: Account['AccountType'];
  profile: number;
  status: number;
  /**
   * Positive means the holder owes money, negative is credit. `seedActivities` takes this as the
   * balance after the newest activity and works backwards. A payment is stored as a negative
   * amount, so a balance of 8.2 after a payment of 50 means 58.2 before it.
   */
  balance: number;
  /**
   * Set by hand, not computed from `balance`. `toAccountInfo` in the store turns 1, 2, 3, 4 into
   * G, W, V, L, and a number outside that range becomes an empty string.
   */
  balanceStatus: number;
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  phone: string;
  address: string;
  city: string;
  postalCode: string;
  /**
   * Serves both as the stored province id and as the key for `provinceName`, so it has to be an id
   * from the reference data.
   */
  province: number;
  taxId: string;
  taxAuthority: number;
  /**
   * When left out, the five contact fields become empty strings, not null.
   */
  contact?: { title: string; firstName: string; lastName: string; phone: string; ext: string };
  /**
   * Its presence switches on the whole pre-authorised payment block: payment type C, top-up 30,
   * low-balance limit 10 and `PreAuthStatus` 1. Without it those fields are null and the status is
   * 0.
   */
  card?: { last4: string; type: number; holder: string; year: number; month: number };
}

/**
 * Shared keys that tie links, devices, activity profiles and statement months in seed.ts to the
 * accounts here. A new account also needs an entry in `ACTIVITY_PROFILES`, because
 * `seedActivities` reads its profile without checking that there is one.
 */
export const ACCOUNT_IDS = {
  adminPersonal: 100201,
  adminBusiness: 100202,
  primaryMain: 100203,
  primaryInactive: 100204,
  closed: 100205,
  incomplete: 100206,
} as const;

/**
 * Ids must be unique, as they become map keys and a later duplicate would replace the earlier
 * account. The array order is also the iteration order of the resulting map.
 */
const SEEDS: readonly AccountSeed[] = [
  {
    id: ACCOUNT_IDS.adminPersonal,
    type: 'P',
    profile: 1,
    status: 4,
    balance: -45.8,
    balanceStatus: 1,
    firstName: 'Γεώργιος',
    lastName: 'Παπαδόπουλος',
    email: 'g.papadopoulos@example.gr',
    mobile: '6944123456',
    phone: '2106123456',
    address: 'Λεωφόρος Κηφισίας 120',
    city: 'Μαρούσι',
    postalCode: '15125',
    province: 2,
    taxId: '045827139',
    taxAuthority: 1130,
    card: { last4: '4921', type: 1, holder: 'GEORGIOS PAPADOPOULOS', year: 2028, month: 9 },
  },
  {
    id: ACCOUNT_IDS.adminBusiness,
    type: 'B',
    profile: 3,
    status: 3,
    balance: 1234.56,
    balanceStatus: 2,
    firstName: '',
    lastName: 'ΜΕΤΑΦΟΡΙΚΗ ΑΙΓΑΙΟΥ Ο.Ε.',
    email: 'logistirio@metaforiki-aigaiou.example.gr',
    mobile: '6977001122',
    phone: '2104118800',
    address: 'Εθνικής Αντιστάσεως 45',
    city: 'Πειραιάς',
    postalCode: '18536',
    province: 7,
    taxId: '098765430',
    taxAuthority: 1201,
    contact: {
      title: 'Διαχειριστής',
      firstName: 'Κωνσταντίνος',
      lastName: 'Δημητρίου',
      phone: '2104118805',
      ext: '12',
    },
  },
  {
    id: ACCOUNT_IDS.primaryMain,
    type: 'P',
    profile: 2,
    status: 4,
    balance: 8.2,
    balanceStatus: 4,
    firstName: 'Μαρία',
    lastName: 'Γεωργίου',
    email: 'm.georgiou@example.gr',
    mobile: '6932554411',
    phone: '2310445566',
    address: 'Τσιμισκή 88',
    city: 'Θεσσαλονίκη',
    postalCode: '54622',
    province: 9,
    taxId: '135724681',
    taxAuthority: 4601,
  },
  {
    id: ACCOUNT_IDS.primaryInactive,
    type: 'P',
    profile: 1,
    status: 2,
    balance: 95,
    balanceStatus: 3,
    firstName: 'Μαρία',
    lastName: 'Γεωργίου',
    email: 'm.georgiou@example.gr',
    mobile: '6932554411',
    phone: '',
    address: 'Αγίας Σοφίας 14',
    city: 'Θεσσαλονίκη',
    postalCode: '54623',
    province: 9,
    taxId: '135724681',
    taxAuthority: 4601,
  },
  {
    id: ACCOUNT_IDS.closed,
    type: 'P',
    profile: 1,
    status: 5,
    balance: -3.4,
    balanceStatus: 1,
    firstName: 'Νικόλαος',
    lastName: 'Αλεξίου',
    email: 'n.alexiou@example.gr',
    mobile: '6955887766',
    phone: '2610223344',
    address: 'Μαιζώνος 52',
    city: 'Πάτρα',
    postalCode: '26221',
    province: 46,
    taxId: '024681354',
    taxAuthority: 2331,
  },
  {
    id: ACCOUNT_IDS.incomplete,
    type: 'O',
    profile: 4,
    status: 1,
    balance: 0,
    balanceStatus: 1,
    firstName: 'Ελένη',
    lastName: 'Βασιλείου',
    email: 'e.vasileiou@example.gr',
    mobile: '6981234567',
    phone: '',
    address: 'Λεωφόρος Δημοκρατίας 7',
    city: 'Ηράκλειο',
    postalCode: '71306',
    province: 71,
    taxId: '112233441',
    taxAuthority: 8111,
  },
];

/**
 * Builds a new object on each call, so changes made to an account at run time do not reach
 * `SEEDS`. The two last-payment fields start as null and `seedActivities` overwrites them later;
 * an account with no activities, such as `incomplete`, keeps the nulls.
 */
function toAccount(seed: AccountSeed): Account {
  // Looked up once because the mailing and billing provinces are the same.
  const mailingProvince = provinceName(seed.province);
  return {
    AccountID: seed.id,
    AccountType: seed.type,
    AccountSubType: '0',
    AccountProfileID: seed.profile,
    AccountProfile: profileName(seed.profile),
    AccountStatus: seed.status,
    AccountBalance: seed.balance,
    BalanceStatus: seed.balanceStatus,
    // Filled from the seeded payments.
    LastPaymentAmount: null,
    LastPaymentDateTime: null,
    FirstName: seed.firstName,
    LastName: seed.lastName,
    ContactPersonTitle: seed.contact?.title ?? '',
    ContactPersonFirstName: seed.contact?.firstName ?? '',
    ContactPersonLastName: seed.contact?.lastName ?? '',
    PhoneBusinessContact: seed.contact?.phone ?? '',
    PhoneBusinessContactExt: seed.contact?.ext ?? '',
    PrimaryPhone: seed.phone,
    PrimaryPhoneExt: '',
    AlternatePhone: '',
    AlternatePhoneExt: '',
    MobilePhone: seed.mobile,
    Fax: '',
    Email: seed.email,
    MailingAddress: seed.address,
    MailingCity: seed.city,
    MailingPostalCode: seed.postalCode,
    MailingProvinceID: seed.province,
    MailingProvinceName: mailingProvince,
    MailingCountryID: GREECE_ID,
    BillingAddress: seed.address,
    BillingCity: seed.city,
    BillingPostalCode: seed.postalCode,
    BillingProvinceID: seed.province,
    BillingProvinceName: mailingProvince,
    BillingCountryID: GREECE_ID,
    SameBillingAsMailingAddress: true,
    TaxFiscalId: seed.taxId,
    TaxAuthorityId: seed.taxAuthority,
    PaymentType: seed.card ? 'C' : null,
    PaymentCardType: seed.card?.type ?? null,
    PaymentNumber: seed.card?.last4 ?? null,
    PreAuthCardHolder: seed.card?.holder ?? null,
    PreAuthCardExpiryYear: seed.card?.year ?? null,
    PreAuthCardExpiryMonth: seed.card?.month ?? null,
    TopUpAmount: seed.card ? 30 : null,
    LowBalanceAmount: seed.card ? 10 : null,
    BankCardTokenId: null,
    PreAuthStatus: seed.card ? 1 : 0,
  };
}

/**
 * Returns mutable accounts that belong to the caller. `seedDemoData` relies on this: it passes
 * them to `seedActivities`, which writes the last payment into them.
 */
export function seedAccounts(): Map<number, Account> {
  return new Map(SEEDS.map((seed) => [seed.id, toAccount(seed)]));
}
