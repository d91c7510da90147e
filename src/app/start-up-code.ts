import { Capacitor } from '@capacitor/core';
import { preloadStartPage } from './app-routing.module';

/**
 * Fetches, beside the start-up steps, the code that the first screen will ask for: the start
 * page's module, the side menu's icons and, in the browser, the web side of the device and
 * network plugins, which each plugin would otherwise fetch on its first call. Asked for here, it
 * comes in one wave rather than one piece after another as start-up reaches each. Nothing is
 * run here: each piece is used where it always was.
 */
export function fetchStartUpCode(startPath: string): void {
  preloadStartPage(startPath);
  const pieces: (() => Promise<unknown>)[] = [() => import('./side-menu-icons')];
  if (!Capacitor.isNativePlatform()) {
    pieces.push(
      () => import('@capacitor/device/dist/esm/web'),
      () => import('@capacitor/network/dist/esm/web'),
    );
  }
  for (const fetch of pieces) {
    // A failed fetch is for the code's own user to report, when it asks for it.
    fetch().catch(() => undefined);
  }
}
