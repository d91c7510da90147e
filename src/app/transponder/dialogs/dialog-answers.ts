/** Roles the transponder dialogs close with; the page reloads only on a confirm. */
export const DIALOG_CONFIRM = 'confirm';
export const DIALOG_CANCEL = 'cancel';

/** A suspension counts only when the back office answers something present and truthy. */
export function suspensionSucceeded(answer: unknown): boolean {
  return !!answer;
}

/**
 * A deletion or an addition counts unless the back office refuses it with false: those two
 * calls may answer nothing at all when they succeed.
 */
export function changeSucceeded(answer: unknown): boolean {
  return answer !== false;
}
