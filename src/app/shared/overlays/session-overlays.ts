/**
 * The session's dialogs and pickers sit above the pages, so dropping the pages leaves them over
 * the login page, their actions still offered. Alerts stay: one may be telling why the session
 * ended.
 */
export function closeSessionDialogs(root: Document): void {
  for (const dialog of root.querySelectorAll<HTMLIonModalElement>(SESSION_DIALOGS)) {
    void dialog.dismiss(undefined, 'cancel');
  }
}

const SESSION_DIALOGS = 'ion-modal, ion-popover, ion-action-sheet';
