import en from '../../../assets/i18n/en.json';
import gr from '../../../assets/i18n/gr.json';

// Every code the back office may send that begins with "API_ERR": shown as the translation of
// its name, so a code without a text would reach the screen as the bare code.
const API_ERROR_CODES = [
  'API_ERR_WEB_USER_NOT_FOUND',
  'API_ERR_INVALID_WEB_USER_STATUS',
  'API_ERR_TOLL_ACCOUNT_NOT_ACTIVE',
  'API_ERR_LINK_EXPIRED',
  'API_ERR_ACCOUNT_EXISTS',
  'API_ERR_INVALID_CREDIT_CARD',
  'API_ERR_LOGON_ID_ALREADY_USED',
  'API_ERR_ACCOUNT_ID_INVALID',
  'API_ERR_NO_OR_INVALID_EMAIL_ON_ACCOUNT',
  'API_ERR_WRONG_EMAIL',
  'API_ERR_FAILED_TO_SEND_EMAIL_WITH_VERIFICATION_CODE',
  'API_ERR_ACCOUNT_UNIDENTIFIED',
  'API_ERR_OLD_PASSWORD_USE_FORBIDDEN',
  'API_ERR_INVALID_CREDENTIALS',
  'API_ERR_PLATE_NUM_ALREADY_USED',
  'API_ERR_ACCOUNT_NOT_FOUND',
  'API_ERR_PLATENUM_NOT_VALID',
  'API_ERR_PLATENUM_NOT_FOUND',
  'API_ERR_TOLLCATEGORY_NOT_FOUND',
  'API_ERR_CURRENT_PASSWORD_INVALID',
  'API_ERR_STATEMENT_UNAVAILABLE',
];

const TABLES: [string, Record<string, string>][] = [
  ['en', en],
  ['gr', gr],
];

describe('texts of the back-office error codes', () => {
  it.each(API_ERROR_CODES.flatMap((code) => TABLES.map(([name, table]) => [code, name, table])))(
    '%s has a text in the %s table',
    (code, _name, table) => {
      const text = (table as Record<string, string>)[code as string];
      expect(typeof text).toBe('string');
      expect((text as string).trim()).not.toBe('');
      expect(text).not.toBe(code);
    },
  );
});
