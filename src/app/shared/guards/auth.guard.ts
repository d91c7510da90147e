import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot, UrlTree } from '@angular/router';
import { catchError, firstValueFrom, map, of } from 'rxjs';
import { AuthService } from '../services/auth.service';
import { LocalStorageService } from '../storage/local-storage.service';
import { REFRESH_TOKEN_KEY } from '../storage/storage-keys';
import { SettingsLoad } from './settings-load';

/**
 * Lets only a signed-in user in. With a stored refresh token but no valid session, one renewal
 * is tried first; when it fails the user signs in again and is told where they were going.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard {
  private readonly auth = inject(AuthService);
  private readonly storage = inject(LocalStorageService);
  private readonly router = inject(Router);
  private readonly settings = inject(SettingsLoad);

  async canActivate(
    _route: ActivatedRouteSnapshot,
    state: RouterStateSnapshot,
  ): Promise<boolean | UrlTree> {
    await this.settings.load();
    if (!this.auth.loggedIn() && this.storage.check(REFRESH_TOKEN_KEY)) {
      const toLogin = this.router.createUrlTree(['/login'], { queryParams: { url: state.url } });
      return firstValueFrom(
        this.auth.refreshToken().pipe(
          map((): boolean | UrlTree => true),
          catchError(() => of(toLogin)),
        ),
        { defaultValue: toLogin },
      );
    }
    return this.auth.loggedIn() ? true : this.router.createUrlTree(['/login']);
  }
}
