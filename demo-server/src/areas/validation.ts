/** An e-mail address as the back office accepts it: something@domain.tld, no blanks. */
export const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Every new password: 6 or more characters, no white space, a-z, A-Z, 0-9 and a sign. */
export const PASSWORD_POLICY =
  /^(?!.*[\s])(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[!@%+/'|#$^?:,(){}[\]~\-_.]).{6,}$/;
