import { inject } from '@angular/core';

import { SessionEpoch } from './session-epoch';

/**
 * For a screen that keeps its lists between visits, which is right within one sign-in: called at
 * each entry, the check tells whether a session ended since the previous entry, so that the
 * lists of the previous user are dropped before the next user sees the screen.
 */
export function sessionChangeCheck(): () => boolean {
  const epoch = inject(SessionEpoch);
  let session = epoch.current;
  return () => {
    const changed = !epoch.isCurrent(session);
    session = epoch.current;
    return changed;
  };
}
