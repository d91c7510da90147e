import { WebUserAccountRole } from '../shared/models/web-user-account-role';

/** One line of the account menu. */
export interface AccountMenuEntry {
  key: string;
  icon: string;
  route: string;
}

/** Who sees a line: everyone, every role but the simple user, or the account administrator. */
type Audience = 'all' | 'notSimple' | 'administrator';

const ENTRIES: readonly (AccountMenuEntry & { audience: Audience })[] = [
  { key: 'HOME', icon: 'home', route: '/home', audience: 'all' },
  { key: 'ACCOUNT_DETAILS', icon: 'person', route: '/accountdetails', audience: 'notSimple' },
  { key: 'USER_MANAGEMENT', icon: 'people', route: '/usersmanagement', audience: 'administrator' },
  { key: 'TRANSPONDERS', icon: 'card', route: '/transponder', audience: 'all' },
  { key: 'STATEMENT', icon: 'car', route: '/statement', audience: 'notSimple' },
  { key: 'CHANGE_PASSWORD', icon: 'lock-closed', route: '/changepassword', audience: 'all' },
  { key: 'CHANGE_ETC_EMAIL', icon: 'mail', route: '/useredit', audience: 'all' },
];

/**
 * The lines shown for a role. While the role is not known yet, the lines that only the simple
 * user misses are shown and the administrator's line is not: the same answers as the role
 * service's permission test gives before it knows the role.
 */
export function accountMenuEntries(role: WebUserAccountRole | undefined): AccountMenuEntry[] {
  return ENTRIES.filter(({ audience }) => {
    switch (audience) {
      case 'notSimple':
        return role !== WebUserAccountRole.Simple;
      case 'administrator':
        return role === WebUserAccountRole.PrimaryAdminPrivileges;
      default:
        return true;
    }
  }).map(({ key, icon, route }) => ({ key, icon, route }));
}
