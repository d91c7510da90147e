// Code tables of the transponder list. The records carry the numbers; fields compare as numbers.
import { TollCategoryInfo } from '../shared/models/client-configuration';
import { TransponderWebUserInfo } from '../shared/models/account';
import { AccountUser } from '../shared/models/user';

/** Kind of device. */
export enum Designation {
  Transponder = 1,
  SID = 2,
  QRTransponder = 3,
}

export enum RestrictionStatusCode {
  Restricted = 1,
  NoRestriction = 2,
}

export enum WebUserStatusCode {
  Active = 1,
  Inactive = 2,
}

export enum MappingStatusCode {
  Active = 1,
  Suspended = 2,
  Closed = 3,
}

/** The shown state of a list row (`ViewTransponderStatus`). */
export enum TransponderStatus {
  Active = 1,
  TransponderInactive = 2,
  WebUserInactive = 3,
  WebUserAccountMappingInactive = 4,
}

const DESIGNATION_LABELS: Readonly<Record<number, string>> = {
  [Designation.Transponder]: 'Dorvik',
  [Designation.SID]: 'e-Card',
  [Designation.QRTransponder]: 'QR',
};

/** The device kind as the list shows it; nothing for a kind it does not know. */
export function mapDesignation(designation: number | null | undefined): string {
  return designation == null ? '' : (DESIGNATION_LABELS[Number(designation)] ?? '');
}

export function isQrTransponder(tag: TransponderWebUserInfo): boolean {
  return Number(tag.Designation) === Designation.QRTransponder;
}

/**
 * The state a row shows. A device of the account depends on its restriction alone; a QR
 * transponder also on its web user and that user's link to the account. A QR transponder with
 * an unknown restriction but an active user and link has no shown state.
 */
export function getViewTransponderStatus(
  tag: TransponderWebUserInfo,
): TransponderStatus | undefined {
  const restriction = Number(tag.RestrictionStatus);
  if (!isQrTransponder(tag)) {
    return restriction === RestrictionStatusCode.NoRestriction
      ? TransponderStatus.Active
      : TransponderStatus.TransponderInactive;
  }
  const userActive = Number(tag.WebUserStatus) === WebUserStatusCode.Active;
  const linkActive = Number(tag.WebUserAccountMappingStatus) === MappingStatusCode.Active;
  if (restriction === RestrictionStatusCode.NoRestriction && userActive && linkActive) {
    return TransponderStatus.Active;
  }
  if (restriction === RestrictionStatusCode.Restricted) {
    return TransponderStatus.TransponderInactive;
  }
  if (!userActive) {
    return TransponderStatus.WebUserInactive;
  }
  if (!linkActive) {
    return TransponderStatus.WebUserAccountMappingInactive;
  }
  return undefined;
}

export function userHasQR(
  transponders: readonly TransponderWebUserInfo[],
  userName: string,
): boolean {
  return transponders.some((tag) => tag.UserName === userName && isQrTransponder(tag));
}

/** Active users, in list order, who own no QR transponder on the account. */
export function findUsersWithoutQR(
  users: readonly AccountUser[],
  transponders: readonly TransponderWebUserInfo[],
): AccountUser[] {
  return users.filter((user) => user.Status === 'A' && !userHasQR(transponders, user.UserName));
}

/** An administrator may add a QR transponder while someone lacks one and a category exists. */
export function addQrIsPossible(
  isAdministrator: boolean,
  usersWithoutQR: readonly AccountUser[],
  tollCategories: readonly TollCategoryInfo[] | undefined,
): boolean {
  return isAdministrator && usersWithoutQR.length > 0 && (tollCategories?.length ?? 0) > 0;
}
