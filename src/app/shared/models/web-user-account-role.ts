/** The web user's role on the active account; the strings of the side-menu `auth` lists. */
export enum WebUserAccountRole {
  PrimaryAdminPrivileges = 'PrimaryAdminPrivileges',
  Primary = 'Primary',
  Simple = 'Simple',
}
