import { DOCUMENT, inject, Injectable } from '@angular/core';

/** What an `ion-modal` element offers for showing and hiding it. */
interface PresentableModal extends HTMLElement {
  present(): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

function isPresentable(element: HTMLElement): element is PresentableModal {
  const candidate = element as Partial<PresentableModal>;
  return typeof candidate.present === 'function' && typeof candidate.dismiss === 'function';
}

/**
 * Dialogs that a view declares once and shows and hides by element id: the web-portal widgets'
 * dialogs (inline Ionic modals, which keep their static backdrop and ignore the Escape key when
 * their `backdropDismiss` is off) and, off the phone, the error interceptor's session dialogs.
 * A page may hold a plain element under such an id instead; it is then shown with the usual
 * `show` class. An id that no element carries is ignored: the view that owns it is not on screen.
 */
@Injectable({ providedIn: 'root' })
export class ElementModalAdapter {
  private readonly document = inject(DOCUMENT);

  show(id: string): void {
    const element = this.document.getElementById(id);
    if (!element) {
      return;
    }
    if (isPresentable(element)) {
      void element.present();
    } else if (element instanceof HTMLDialogElement) {
      if (!element.open) {
        element.showModal();
      }
    } else {
      element.classList.add('show');
      element.style.display = 'block';
    }
  }

  /** Hides the dialog; a dialog hidden without a completed action closes with "cancel". */
  hide(id: string, role: 'confirm' | 'cancel' = 'cancel'): void {
    const element = this.document.getElementById(id);
    if (!element) {
      return;
    }
    if (isPresentable(element)) {
      void element.dismiss(undefined, role);
    } else if (element instanceof HTMLDialogElement) {
      element.close(role);
    } else {
      element.classList.remove('show');
      element.style.display = 'none';
    }
  }
}

/** Records what was shown and hidden, for tests of the views that use the dialogs. */
export class FakeElementModalAdapter {
  readonly shown: string[] = [];
  readonly hidden: { id: string; role: string }[] = [];

  show(id: string): void {
    this.shown.push(id);
  }

  hide(id: string, role: 'confirm' | 'cancel' = 'cancel'): void {
    this.hidden.push({ id, role });
  }
}
