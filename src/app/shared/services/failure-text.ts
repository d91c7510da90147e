import { HttpErrorResponse } from '@angular/common/http';

/** The description of a failed request for a log line: the HTTP message, or the failure's text. */
export function failureText(error: unknown): string {
  if (error instanceof HttpErrorResponse || error instanceof Error) {
    return error.message;
  }
  return String(error);
}
