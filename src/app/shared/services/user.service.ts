import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, switchMap, tap } from 'rxjs';

import { EndpointClient } from '../config/endpoint-client';
import { AccountInfo } from '../models/account';
import { CurrentUser } from '../models/current-user';
import {
  AccountUser,
  ChangePasswordQuery,
  UpdateEmailRequest,
  UserAccountMappingUpdate,
} from '../models/user';
import { LocalStorageService } from '../storage/local-storage.service';
import { readCurrentUser, storeUserAccounts } from './current-user-store';
import { appLog, devLog } from './logger';
import { LogService } from './log.service';
import { ReCaptchaService } from './recaptcha.service';

/**
 * Client of the web-user and password areas, and the one reader of the signed-in user. It keeps
 * no copy of the user: every call parses the stored record, so a screen always sees the latest
 * write of the session or of another screen.
 */
@Injectable({ providedIn: 'root' })
export class UserService extends EndpointClient {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(LocalStorageService);
  private readonly recaptcha = inject(ReCaptchaService);
  private readonly log = inject(LogService);

  readonly userEndpoint = 'api/User';
  readonly passwordEndpoint = 'api/Password';
  readonly headers = new HttpHeaders({ 'Content-Type': 'application/json' });

  /** A fresh record on every call; null when nothing readable is stored. */
  getCurrentUser(): CurrentUser | null {
    return readCurrentUser(this.storage);
  }

  /** Rewrites the stored user's linked accounts; this write also persists the settings. */
  refreshUserAccounts(accounts: AccountInfo[]): void {
    storeUserAccounts(this.storage, accounts);
  }

  private userUrl(operation: string): string {
    return `${this.endpointUrl}${this.userEndpoint}/${operation}`;
  }

  private passwordUrl(operation: string): string {
    return `${this.endpointUrl}${this.passwordEndpoint}/${operation}`;
  }

  private post<T>(url: string, body: unknown): Observable<T> {
    return this.http.post<T>(url, body, { headers: this.headers });
  }

  private withRecaptcha<T>(action: string, request: () => Observable<T>): Observable<T> {
    return this.recaptcha.refresh(action).pipe(switchMap(() => request()));
  }

  /** Sends the new address alone, as a JSON string. */
  updateEmailAddress(request: UpdateEmailRequest): Observable<boolean> {
    const body = JSON.stringify(request.Email);
    devLog('updateEmailAddress()->' + JSON.stringify(request));
    return this.post<boolean>(this.userUrl('UpdateUserEmail'), body);
  }

  changePassword(query: ChangePasswordQuery): Observable<boolean> {
    return this.withRecaptcha('ChangePassword', () =>
      this.post<boolean>(this.userUrl('ChangePassword'), query),
    );
  }

  changePasswordRecovery(query: ChangePasswordQuery): Observable<boolean> {
    return this.withRecaptcha('ChangePasswordRecovery', () =>
      this.post<boolean>(this.passwordUrl('ChangePasswordRecovery'), query),
    );
  }

  sendChangePasswordEmail(query: ChangePasswordQuery): Observable<boolean> {
    return this.withRecaptcha('SendChangePasswordEmail', () =>
      this.post<boolean>(this.passwordUrl('SendChangePasswordEmail'), query),
    );
  }

  sendUsernameRecoveryEmail(query: ChangePasswordQuery): Observable<boolean> {
    return this.post<boolean>(this.passwordUrl('SendUserNameRecoveryEmail'), query);
  }

  getAccountUsers(accountId: number): Observable<AccountUser[]> {
    return this.http.get<AccountUser[]>(
      this.userUrl('GetAccountUsers/' + encodeURIComponent(String(accountId))),
      { headers: this.headers },
    );
  }

  /** The back office answers false when it refuses; anything else is success. */
  updateUserAccountMapping(update: UserAccountMappingUpdate): Observable<unknown> {
    return this.post<unknown>(this.userUrl('UpdateUserAccountMapping'), update);
  }

  // ---- Requests without a caller in the app; answers passed on unchanged ----

  logout(): Observable<unknown> {
    return this.post<unknown>(this.passwordUrl('Logout'), {}).pipe(
      tap(() => {
        const user = this.getCurrentUser();
        if (!user) {
          appLog('logout: no current user stored');
          return;
        }
        this.log.logMessage("Account Id '" + user.AccountId + ' Logged out');
      }),
    );
  }

  sendUserMessage(record: unknown): Observable<unknown> {
    return this.post<unknown>(this.userUrl('SendWebUserMessage'), record);
  }

  resetPassword(record: unknown): Observable<unknown> {
    return this.post<unknown>(this.passwordUrl('ResetPassword'), record);
  }

  sendPasswordVerificationCodeEmail(record: unknown): Observable<unknown> {
    return this.post<unknown>(this.passwordUrl('SendPasswordVerificationCodeEmail'), record);
  }

  updateUsersStatusRole(record: unknown): Observable<unknown> {
    return this.post<unknown>(this.userUrl('UpdateUsersStatusRole'), record);
  }

  updateUsersAccountAssociation(record: unknown): Observable<unknown> {
    return this.post<unknown>(this.userUrl('UpdateUsersStatusRole'), record);
  }
}
