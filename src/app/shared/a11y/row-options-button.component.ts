import { Component, ElementRef, inject, Input } from '@angular/core';
import { addIcons } from 'ionicons';
import { ellipsisVertical } from 'ionicons/icons';

interface SlidingRow extends HTMLElement {
  open(side: 'start' | 'end'): Promise<void>;
}

/**
 * A swipe reveals a row's actions; this button does the same for the keyboard and for screen
 * readers, and hands focus to the first action. It stays out of sight until it has the focus,
 * so the row looks as it always did.
 */
@Component({
  selector: 'app-row-options-button',
  template: `<button
    type="button"
    class="row-options-button"
    [attr.aria-label]="label"
    (click)="open()"
  >
    <ion-icon aria-hidden="true" name="ellipsis-vertical" />
  </button>`,
  styles: `
    .row-options-button {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
      border: 0;
      padding: 0;
      background: transparent;
      color: var(--ion-color-primary);
      font-size: 1.5rem;
    }
    .row-options-button:focus {
      position: static;
      width: auto;
      height: auto;
      clip-path: none;
      padding: 8px;
    }
  `,
  standalone: false,
})
export class RowOptionsButtonComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input({ required: true }) label = '';

  constructor() {
    addIcons({ 'ellipsis-vertical': ellipsisVertical });
  }

  protected async open(): Promise<void> {
    const row = this.host.nativeElement.closest<SlidingRow>('ion-item-sliding');
    if (!row) {
      return;
    }
    await row.open('end');
    const first = row.querySelector<HTMLElement>('ion-item-options ion-item-option');
    // The option's own button sits in its shadow root. The options become visible a few frames
    // after the row has opened; until then they cannot take the focus.
    const target = first?.shadowRoot?.querySelector<HTMLElement>('button, a') ?? first;
    for (let frame = 0; target && frame < 30 && document.activeElement !== first; frame++) {
      target.focus();
      await new Promise((next) => requestAnimationFrame(next));
    }
  }
}
