/*
 * Turns the shared question-and-success dialog into the suspension dialog by supplying its texts,
 * its request and its reading of the answer. The confirm button reaches `runAction` in the base
 * class, which calls `send` and, once an answer arrives, `isSuccess`. The `succeeded` signal it
 * sets then decides which view is shown.
 */
import { Component } from '@angular/core';
import { Observable } from 'rxjs';

import { SuspendTagRequest, TransponderWebUserInfo } from '../../shared/models/account';
import { suspensionSucceeded } from './dialog-answers';
import { TagActionModal, TagActionTexts } from './tag-action-modal';

/** Reports a transponder or account card lost or stolen, which suspends it. */
@Component({
  selector: 'app-suspension',
  templateUrl: './tag-action-modal.html',
  styleUrls: ['./tag-action-modal.scss'],
  standalone: false,
})
export class SuspensionModal extends TagActionModal {
  readonly texts: TagActionTexts = {
    title: 'SUSPEND',
    question: 'TRANSPONDER_REQUEST_SUSPEND',
    confirmLabel: 'CONFIRM',
    confirmColor: 'secondary',
    heading: 'TRANSPONDER_SUSPENDED_SUCCESS_MESSAGE',
    sentence: 'YOUR_TRANSPONDER',
    verb: 'DEACTIVATED',
    refused: 'TRANSPONDER_SUSPEND_REFUSED',
  };

  get deactivationSucceeded(): boolean {
    return this.succeeded();
  }

  confirmAction(): void {
    this.confirmSuspension();
  }

  confirmSuspension(): void {
    this.runAction();
  }

  protected send(transponder: TransponderWebUserInfo, accountId: number): Observable<unknown> {
    return this.accountService.updateSuspendTag(suspendRequest(transponder, accountId));
  }

  protected isSuccess(answer: unknown): boolean {
    return suspensionSucceeded(answer);
  }
}

/**
 * Only the two ids of the transponder travel with the account: account 5 and a tag with
 * manufacturer 1 and id 7 give `{ AccountId: 5, ManufacturerId: 1, TransponderId: 7 }`.
 */
export function suspendRequest(
  transponder: TransponderWebUserInfo,
  accountId: number,
): SuspendTagRequest {
  return {
    AccountId: accountId,
    ManufacturerId: transponder.ManufacturerId,
    TransponderId: transponder.TransponderId,
  };
}
