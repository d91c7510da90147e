import { ClientConfiguration } from '../models/client-configuration';

/** A text given once per language of the tables. */
export interface PerLanguage {
  en: string;
  gr: string;
}

/**
 * The operator's contact details of the about and terms screens, from the configuration's
 * `OperatorContact` entry. Every field is a text; what the file lacks reads as empty.
 */
export interface OperatorContact {
  address: PerLanguage;
  postBox: PerLanguage;
  telephone: string;
  telephoneHours: PerLanguage;
  email: string;
  /** The web-site address without a scheme ("www.example.gr"). */
  website: string;
  /** The web portal's address, where the services that the app lacks are offered. */
  portalUrl: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function perLanguage(value: unknown): PerLanguage {
  const record = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  return { en: text(record['en']), gr: text(record['gr']) };
}

export function operatorContact(config?: ClientConfiguration): OperatorContact {
  const entry = config?.['OperatorContact'];
  const record = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
  return {
    address: perLanguage(record['Address']),
    postBox: perLanguage(record['PostBox']),
    telephone: text(record['Telephone']),
    telephoneHours: perLanguage(record['TelephoneHours']),
    email: text(record['Email']),
    website: text(record['Website']),
    portalUrl: secureAddress(text(record['PortalUrl'])),
  };
}

/** The site's secure address: the host of a web-site setting behind "https://". */
export function secureAddress(website: string): string {
  const host = website.trim().replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  // Only a host name (with an optional path) makes a link; anything else is no address.
  return /^[a-z0-9.-]+(:\d+)?(\/[^\s"'<>]*)?$/i.test(host) ? `https://${host}` : '';
}

/** A link that opens a new mail to the address; empty for a text that is no address. */
export function mailLink(email: string): string {
  const address = email.trim();
  return /^[^\s@<>"'?&]+@[^\s@<>"'?&]+$/.test(address) ? `mailto:${address}` : '';
}
