/** Element ids of the transponder widget's dialogs. */
export const SUSPEND_DIALOG_ID = 'suspendTransponderModal';
export const ORDER_DIALOG_ID = 'newTransponderModal';
