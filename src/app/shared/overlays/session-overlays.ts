/**
 * What the session opened over its pages sits above them, so dropping the pages leaves it over
 * the login page with its actions still offered: a confirmation's Yes or a picker's OK would send
 * the ended session's requests. So everything of the kind on screen at the moment the session
 * ends closes as cancelled, which runs no confirm handler. An alert that tells why the session
 * ended is raised after that moment and stays.
 *
 * Toasts are not the session's (the login page's notice, the network's), and the loading
 * overlays are ended by their own service.
 */
export function closeSessionDialogs(root: Document): void {
  for (const overlay of root.querySelectorAll<SessionOverlay>(SESSION_OVERLAYS)) {
    void overlay.dismiss(undefined, 'cancel');
  }
}

/** A select's picker is one of these too, whatever its interface. */
const SESSION_OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert';

type SessionOverlay =
  HTMLIonModalElement | HTMLIonPopoverElement | HTMLIonActionSheetElement | HTMLIonAlertElement;
