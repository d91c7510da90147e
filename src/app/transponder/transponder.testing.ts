/*
 * Builds complete transponder and user records, a new object on each call, so that a spec names
 * only the fields it cares about.
 */
import { TransponderWebUserInfo } from '../shared/models/account';
import { AccountUser } from '../shared/models/user';

// Plain records for specs: an active QR transponder of "anna" and an active linked user.

export function aTag(extra: Partial<TransponderWebUserInfo> = {}): TransponderWebUserInfo {
  // The extra fields are spread last and win: aTag({ UserId: 12 }) changes the id alone.
  return {
    TransponderId: 7,
    ManufacturerId: 1,
    TransponderText: '0288000123',
    Designation: 3,
    PlateNum: 'QR_AB-12',
    TollCategoryId: 2,
    UserId: 11,
    UserName: 'anna',
    RestrictionStatus: 2,
    WebUserStatus: 1,
    WebUserAccountMappingStatus: 1,
    ...extra,
  };
}

export function aUser(id: number, name: string, extra: Partial<AccountUser> = {}): AccountUser {
  // The null role is the case that the transponder page turns into text.
  return {
    UserId: id,
    UserName: name,
    EmailAddress: `${name}@example.gr`,
    Status: 'A',
    IsPrimary: false,
    WebUserAccountRole: null,
    WebUserAccountStatus: 'A',
    ...extra,
  };
}
