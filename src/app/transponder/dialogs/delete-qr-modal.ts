/*
 * Fits the shared tag action dialog to the deletion of a QR transponder by giving the base class
 * its texts, a check before the start, the request and the reading of the answer. A confirmation
 * passes through confirmDeleteQr to the inherited runAction.
 */
import { Component, Input } from '@angular/core';
import { Observable } from 'rxjs';

import { QrTransponderInfo, TransponderWebUserInfo } from '../../shared/models/account';
import { AccountUser } from '../../shared/models/user';
import { changeSucceeded } from './dialog-answers';
import { TagActionModal, TagActionTexts } from './tag-action-modal';

/**
 * Deletes a QR transponder. The request is sent only when the transponder's user is among the
 * account's users; the body takes the user fields from the transponder itself.
 */
@Component({
  selector: 'app-deleteqr',
  templateUrl: './tag-action-modal.html',
  styleUrls: ['./tag-action-modal.scss'],
  standalone: false,
})
export class DeleteQrModal extends TagActionModal {
  /**
   * Serves only as the condition in mayStart; left unset, it blocks the deletion.
   */
  @Input() selectedUser?: AccountUser;

  /**
   * The template is shared with SuspendQrModal, so the wording of this dialog has to come from
   * these values.
   */
  readonly texts: TagActionTexts = {
    title: 'DELETE_QR',
    question: 'TRANSPONDER_REQUEST_DELETE_QR_NEW',
    confirmLabel: 'DELETE',
    confirmColor: 'danger',
    heading: 'TRANSPONDER_QR_DELETED_SUCCESS_MESSAGE',
    sentence: 'YOUR_QR_TRANSPONDER',
    verb: 'DELETED',
    refused: 'TRANSPONDER_QR_DELETE_REFUSED',
  };

  get deleteQrSucceeded(): boolean {
    return this.succeeded();
  }

  confirmAction(): void {
    this.confirmDeleteQr();
  }

  confirmDeleteQr(): void {
    this.runAction();
  }

  /**
   * Shows the error itself before refusing, so the user learns why nothing was sent.
   */
  protected override mayStart(): boolean {
    if (!this.selectedUser) {
      void this.alerts.errorTranslate('NO_QR_USER_FOUND');
      return false;
    }
    return true;
  }

  protected send(transponder: TransponderWebUserInfo, accountId: number): Observable<unknown> {
    // The plate goes out as the transponder holds it; unlike in AddQrModal, no prefix is added
    // here.
    const body: QrTransponderInfo = {
      PlateNum: transponder.PlateNum,
      TollCategoryId: transponder.TollCategoryId,
      Enabled: true,
      WebUserId: Number(transponder.UserId),
      WebUserName: transponder.UserName ?? '',
      AccountId: accountId,
    };
    return this.accountService.deleteQrTransponder(body);
  }

  /**
   * An empty answer counts as deleted, and only false is a refusal.
   */
  protected isSuccess(answer: unknown): boolean {
    return changeSucceeded(answer);
  }
}
