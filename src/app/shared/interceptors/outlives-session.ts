import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * Marks a request that must still reach the back office when its session ends while it runs:
 * the log lines, among them the logout's own line, which leaves just before the session ends.
 */
export const OUTLIVES_SESSION = new HttpContextToken<boolean>(() => false);

export function outlivesSession(): HttpContext {
  return new HttpContext().set(OUTLIVES_SESSION, true);
}
