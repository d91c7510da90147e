import { isDevMode } from '@angular/core';

/**
 * Console diagnostics. Lines that may carry personal data (user records, account ids, e-mail
 * addresses) go through `devLog`, which is silent in production builds; `appLog` is for lines
 * without personal data. Neither may ever be given a password, token, access code or card data.
 */
export function devLog(...parts: unknown[]): void {
  if (isDevMode()) {
    console.log(...parts);
  }
}

export function appLog(...parts: unknown[]): void {
  console.log(...parts);
}
