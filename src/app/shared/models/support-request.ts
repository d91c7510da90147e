/** A message to the operator's customer service about one account. */
export interface SupportRequest {
  /** The subject's label as the user saw it, in the language in use when it was chosen. */
  Subject: string;
  Message: string;
  /** The account id written as decimal digits. */
  AccountId: string;
}
