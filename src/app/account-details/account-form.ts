import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { ProvinceInfo } from '../shared/models/client-configuration';
import { Account } from '../shared/models/account';

/** Which controls the administrator may change; `locked` ones are always disabled. */
type FieldState = 'locked' | 'editable' | 'businessEditable';

interface AccountField {
  control: string;
  field: keyof Account;
  state: FieldState;
  validators?: ValidatorFn[];
}

const EXTENSION = Validators.pattern('^[0-9]+$');

/** The form's controls in screen order, with the account field each one shows. */
export const ACCOUNT_FIELDS: readonly AccountField[] = [
  {
    control: 'accountType',
    field: 'AccountType',
    state: 'locked',
    validators: [Validators.required],
  },
  {
    control: 'accountProfile',
    field: 'AccountProfileID',
    state: 'locked',
    validators: [Validators.required],
  },
  { control: 'firstName', field: 'FirstName', state: 'locked' },
  { control: 'lastName', field: 'LastName', state: 'locked' },
  // A business keeps its name in the last-name field.
  {
    control: 'businessName',
    field: 'LastName',
    state: 'locked',
    validators: [Validators.required],
  },
  {
    control: 'contactPersonFirstName',
    field: 'ContactPersonFirstName',
    state: 'locked',
    validators: [Validators.required],
  },
  {
    control: 'contactPersonLastName',
    field: 'ContactPersonLastName',
    state: 'locked',
    validators: [Validators.required],
  },
  { control: 'contactPersonTitle', field: 'ContactPersonTitle', state: 'businessEditable' },
  { control: 'phoneBusinessContact', field: 'PhoneBusinessContact', state: 'businessEditable' },
  {
    control: 'phoneBusinessContactExt',
    field: 'PhoneBusinessContactExt',
    state: 'businessEditable',
    validators: [EXTENSION],
  },
  { control: 'primaryPhone', field: 'PrimaryPhone', state: 'editable' },
  {
    control: 'primaryPhoneExt',
    field: 'PrimaryPhoneExt',
    state: 'editable',
    validators: [EXTENSION],
  },
  { control: 'alternatePhone', field: 'AlternatePhone', state: 'editable' },
  {
    control: 'alternatePhoneExt',
    field: 'AlternatePhoneExt',
    state: 'editable',
    validators: [EXTENSION],
  },
  { control: 'mobilePhone', field: 'MobilePhone', state: 'editable' },
  { control: 'email', field: 'Email', state: 'editable' },
  { control: 'fax', field: 'Fax', state: 'editable' },
  { control: 'mailingAddress', field: 'MailingAddress', state: 'editable' },
  { control: 'mailingCity', field: 'MailingCity', state: 'editable' },
  { control: 'accountMailingProvince', field: 'MailingProvinceID', state: 'editable' },
  { control: 'mailingPostalCode', field: 'MailingPostalCode', state: 'editable' },
  { control: 'mailingCountry', field: 'MailingCountryID', state: 'locked' },
  { control: 'taxFiscalId', field: 'TaxFiscalId', state: 'locked' },
  { control: 'taxAuthorityId', field: 'TaxAuthorityId', state: 'locked' },
];

export type AccountForm = FormGroup<Record<string, FormControl<unknown>>>;

export function buildAccountForm(): AccountForm {
  const controls: Record<string, FormControl<unknown>> = {};
  for (const { control, validators } of ACCOUNT_FIELDS) {
    controls[control] = new FormControl<unknown>({ value: null, disabled: true }, validators ?? []);
  }
  return new FormGroup(controls);
}

/** The business-contact fields belong to business accounts only; elsewhere they stay shut. */
function isOpen(state: FieldState, inputsDisabled: boolean, account: Account): boolean {
  if (state === 'locked' || inputsDisabled) {
    return false;
  }
  return state === 'editable' || account.AccountType === 'B';
}

/**
 * Shows the account in the form and opens the controls the lock allows. A shut control does
 * not count toward the form's validity, so only open fields can keep a save back.
 */
export function fillAccountForm(
  form: AccountForm,
  account: Account,
  inputsDisabled: boolean,
): void {
  for (const { control, field, state } of ACCOUNT_FIELDS) {
    const target = form.controls[control];
    target.setValue(account[field] ?? null, { emitEvent: false });
    if (isOpen(state, inputsDisabled, account)) {
      target.enable({ emitEvent: false });
    } else {
      target.disable({ emitEvent: false });
    }
  }
  form.updateValueAndValidity();
}

/**
 * Writes the open controls back into the account; everything else travels back as it came.
 * The mailing province's name follows the chosen province.
 */
export function readAccountForm(
  form: AccountForm,
  account: Account,
  provinces: readonly ProvinceInfo[],
): void {
  const record = account as unknown as Record<string, unknown>;
  for (const { control, field } of ACCOUNT_FIELDS) {
    const source = form.controls[control];
    // An untouched field keeps its own value, also when the record did not carry it at all.
    if (source.enabled && source.value !== (record[field] ?? null)) {
      record[field] = source.value;
    }
  }
  const province = provinces.find((entry) => entry.Id === account.MailingProvinceID);
  if (province) {
    account.MailingProvinceName = province.Name;
  }
}
