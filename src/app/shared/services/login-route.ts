import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { SessionEpoch } from './session-epoch';

/** The two addresses of the login page; the idle and keepalive logouts use the alias. */
export type LoginUrl = '/login' | '/Login';
export const LOGIN_URLS: readonly string[] = ['/login', '/Login'];

/**
 * The one way to the login page when a session ends. The page opens as the new root, which
 * drops every screen of the ended session from the stack.
 *
 * Once per end: a second navigation would cancel the first, and the kit forgets the root
 * direction of a cancelled navigation, so the second would run forward and leave the ended
 * session's screens in the stack, for the next user to reach with the back button.
 */
@Injectable({ providedIn: 'root' })
export class LoginRoute {
  private readonly router = inject(Router);
  private readonly navController = inject(NavController);
  private readonly epoch = inject(SessionEpoch);
  /** The session count the login page was last opened for. */
  private openedFor = -1;

  open(url: LoginUrl = '/login'): void {
    if (this.epoch.isCurrent(this.openedFor)) {
      return;
    }
    this.openedFor = this.epoch.current;
    // Already there: a new login page would drop what the user has begun to type.
    if (LOGIN_URLS.includes(pathOf(this.router.url))) {
      return;
    }
    void this.navController.navigateRoot(url);
  }
}

export function pathOf(url: string): string {
  return url.split(/[?#]/)[0];
}
