import { Type } from '@angular/core';
import { Routes } from '@angular/router';

/**
 * The loader of a page module whose screens open modal dialogs or popovers: the module comes
 * side by side with the two controllers, which its route provides. The start-up bundle carries
 * neither (see ionic-root).
 */
export function withDialogs(load: () => Promise<Type<unknown>>): () => Promise<Routes> {
  return () =>
    Promise.all([load(), import('./dialog-controllers')]).then(([page, dialogs]) => [
      { path: '', providers: dialogs.DIALOG_CONTROLLERS, loadChildren: () => page },
    ]);
}
