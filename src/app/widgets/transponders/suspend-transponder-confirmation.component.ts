/*
 * Holds the transponder handed in by the parent and, on confirmation, emits it before closing the
 * dialog; cancelling closes it without emitting. The dialog is addressed by the id that the
 * transponder widget uses to open it.
 */
import { Component, inject, input, output } from '@angular/core';

import { ElementModalAdapter } from '../../shared/dialogs/element-modal.adapter';
import { TransponderVehicleInfo } from '../../shared/models/transponder-vehicle';
import { SUSPEND_DIALOG_ID } from './dialog-ids';

/** The warning before a transponder is reported lost or stolen; the widget sends the report. */
@Component({
  selector: 'suspend-transponder-confirmation',
  templateUrl: './suspend-transponder-confirmation.component.html',
  styleUrl: './suspend-transponder-confirmation.component.scss',
  standalone: false,
})
export class SuspendTransponderConfirmationComponent {
  private readonly dialogs = inject(ElementModalAdapter);

  readonly transponder = input<TransponderVehicleInfo | undefined>();
  readonly onTransponderSuspended = output<TransponderVehicleInfo>();
  protected readonly dialogId = SUSPEND_DIALOG_ID;

  confirmSuspension(): void {
    const tag = this.transponder();
    // With no transponder set, confirming just closes the dialog and emits nothing.
    if (tag) {
      this.onTransponderSuspended.emit(tag);
    }
    this.dialogs.hide(SUSPEND_DIALOG_ID, 'confirm');
  }

  protected cancel(): void {
    this.dialogs.hide(SUSPEND_DIALOG_ID);
  }
}
