import { Component, inject, output } from '@angular/core';

import { ElementModalAdapter } from '../../shared/dialogs/element-modal.adapter';
import { ORDER_DIALOG_ID } from '../transponders/dialog-ids';

/**
 * The dialog around the order form. It stays built while hidden, so what the user typed before
 * a cancel is still there when the dialog is shown again.
 */
@Component({
  selector: 'request-transponders',
  templateUrl: './request-transponders.component.html',
  standalone: false,
})
export class RequestTranspondersComponent {
  private readonly dialogs = inject(ElementModalAdapter);

  readonly onTransponderRequest = output<boolean>();
  protected readonly dialogId = ORDER_DIALOG_ID;

  onTransponderRequested(): void {
    this.onTransponderRequest.emit(true);
    this.dialogs.hide(ORDER_DIALOG_ID, 'confirm');
  }

  onTransponderRequestCancelled(): void {
    this.dialogs.hide(ORDER_DIALOG_ID);
  }
}
