import { inject, Injectable } from '@angular/core';
import type { LoadingOptions } from '@ionic/angular';
import { OverlayControllers } from '../overlays/overlay-controllers';

/** A loading overlay that can be dismissed at any time, also before it has appeared. */
export class LoadingHandle {
  private element?: HTMLIonLoadingElement;
  private dismissed = false;
  private showing = false;
  private readonly presented: Promise<void>;

  constructor(create: Promise<HTMLIonLoadingElement>) {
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

/** The one loading overlay helper of the screens. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly overlays = inject(OverlayControllers);

  show(options: LoadingOptions): LoadingHandle {
    return new LoadingHandle(this.overlays.loading().then((loading) => loading.create(options)));
  }
}
