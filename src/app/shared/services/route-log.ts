/** Pages whose address carries the access code of an e-mailed link as its last segment. */
export const ACCESS_CODE_PAGES = ['/changepasswordpage', '/accountcompletionpage'];

/**
 * The address as it may be written to the console: the access code of an e-mailed link is
 * replaced, since whoever holds it can set the account's password.
 */
export function withoutAccessCode(url: string): string {
  for (const page of ACCESS_CODE_PAGES) {
    const at = url.indexOf(page + '/');
    if (at !== -1) {
      return url.substring(0, at + page.length) + '/…';
    }
  }
  return url;
}
