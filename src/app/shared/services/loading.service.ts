import { inject, Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { OverlayControllers } from '../overlays/overlay-controllers';
import { SessionEpoch } from './session-epoch';

/** A loading overlay that can be dismissed at any time, also before it has appeared. */
export class LoadingHandle {
  private element?: HTMLIonLoadingElement;
  private dismissed = false;
  private showing = false;
  private readonly presented: Promise<void>;

  constructor(
    create: Promise<HTMLIonLoadingElement>,
    private readonly onDismiss?: () => void,
  ) {
    this.presented = create.then(async (element) => {
      this.element = element;
      // An answer that came while the overlay was being built must not leave it on screen.
      if (!this.dismissed) {
        this.showing = true;
        await element.present();
      }
    });
  }

  /** Settles once the overlay is on screen (or was dismissed before it got there). */
  whenPresented(): Promise<void> {
    return this.presented;
  }

  /** Removes the overlay and settles when it is gone. */
  async dismiss(): Promise<void> {
    this.dismissed = true;
    this.onDismiss?.();
    try {
      await this.presented;
    } catch {
      this.element?.remove();
      return;
    }
    if (this.showing) {
      await this.element?.dismiss();
    } else {
      // The kit's dismiss does nothing to an overlay that never showed: it would stay in the page.
      this.element?.remove();
    }
  }
}

/**
 * The one loading overlay helper of the screens. An overlay waits for work of the session it was
 * shown in, and that work ends with the session without an answer (its requests are cancelled),
 * so every overlay still up when a session ends goes with it: none stays over the login page.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly overlays = inject(OverlayControllers);
  private readonly shown = new Set<LoadingHandle>();

  constructor() {
    inject(SessionEpoch).ended.subscribe(() => {
      for (const handle of [...this.shown]) {
        void handle.dismiss();
      }
    });
  }

  show(options: LoadingOptions): LoadingHandle {
    const handle: LoadingHandle = new LoadingHandle(
      this.overlays.loading().then((loading) => loading.create(options)),
      () => this.shown.delete(handle),
    );
    this.shown.add(handle);
    return handle;
  }
}
