import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Router, UrlTree } from '@angular/router';
import { filter, firstValueFrom, map, race, timer } from 'rxjs';
import { WebUserAccountRole } from '../models/web-user-account-role';
import { AuthorizationService } from '../services/authorization.service';

/** Route data of a screen that only some roles reach: `{ roles: [...] }`. */
export interface RoleRouteData {
  roles: readonly WebUserAccountRole[];
}

/** How long a screen waits for the role when no active account has been seen yet. */
export const ROLE_WAIT_MS = 15000;

/**
 * Keeps the screens of the role-limited menu entries for the roles that see those entries,
 * sending anyone else home. The back office enforces access; this keeps the screens honest.
 * Right after start-up the role may not be known yet: the check then waits for it.
 */
@Injectable({ providedIn: 'root' })
export class RoleGuard {
  private readonly authorization = inject(AuthorizationService);
  private readonly router = inject(Router);

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean | UrlTree> {
    const roles = (route.data as Partial<RoleRouteData>).roles ?? [];
    const role = await firstValueFrom(
      race(
        this.authorization.roleChanges.pipe(filter((known) => known !== undefined)),
        timer(ROLE_WAIT_MS).pipe(map(() => undefined)),
      ),
    );
    return role !== undefined && roles.includes(role) ? true : this.router.createUrlTree(['/home']);
  }
}
