/** Kind of a toast; the members are compared only with one another. */
export enum AlertType {
  Success,
  Error,
  Info,
  Warning,
}

export const DEFAULT_TOAST_POSITION = 'toast-bottom-center';

/** One toast for the toast host. `message` is HTML that is already safe to render. */
export interface AlertMessage {
  type: AlertType;
  message: string;
  /** The toast closes by itself after its time-out. */
  autoClose: boolean;
  /** Position class of the toast. */
  position: string;
}
