/*
 * Fits the shared tag action dialog to the suspension of a QR transponder. A confirmation passes
 * through confirmSuspendQr to the inherited runAction, while send and isSuccess supply the request
 * and the verdict on its answer. Unlike the deletion, it adds no check of its own before the
 * start.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';

import { TransponderWebUserInfo } from '../../shared/models/account';
import { suspensionSucceeded } from './dialog-answers';
import { suspendRequest } from './suspension-modal';
import { TagActionModal, TagActionTexts } from './tag-action-modal';

/** Suspends a QR transponder. */
@Component({
  selector: 'app-suspendqr',
  templateUrl: './tag-action-modal.html',
  styleUrls: ['./tag-action-modal.scss'],
  standalone: false,
})
export class SuspendQrModal extends TagActionModal {
  readonly texts: TagActionTexts = {
    title: 'SUSPEND_QR_LONG',
    question: 'TRANSPONDER_REQUEST_SUSPEND_QR_NEW',
    confirmLabel: 'SUSPEND_QR',
    confirmColor: 'warning',
    heading: 'TRANSPONDER_QR_SUSPENDED_SUCCESS_MESSAGE',
    sentence: 'YOUR_QR_TRANSPONDER',
    verb: 'DEACTIVATED',
    refused: 'TRANSPONDER_SUSPEND_REFUSED',
  };

  get suspendQrSucceeded(): boolean {
    return this.succeeded();
  }

  confirmAction(): void {
    this.confirmSuspendQr();
  }

  confirmSuspendQr(): void {
    this.runAction();
  }

  /**
   * The body comes from the helper of the suspension dialog, so a change to suspendRequest also
   * affects this one.
   */
  protected send(transponder: TransponderWebUserInfo, accountId: number): Observable<unknown> {
    return this.accountService.updateSuspendTag(suspendRequest(transponder, accountId));
  }

  /**
   * Stricter than for a deletion: null, undefined or 0 count as a failure here, not only false.
   */
  protected isSuccess(answer: unknown): boolean {
    return suspensionSucceeded(answer);
  }
}
