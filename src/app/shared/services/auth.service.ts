import { Injectable } from '@angular/core';

// STUB: replaced by the session work.
@Injectable({ providedIn: 'root' })
export class AuthService {
  initializeAccount(): Promise<void> {
    return Promise.resolve();
  }
}
