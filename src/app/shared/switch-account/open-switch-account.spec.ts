/*
 * Drives openSwitchAccount through Ionic's real ModalController and checks the sheet as it stands
 * in the document. Each case opens the dialog with `open`, taps something inside it and then
 * awaits the promise the opener returned. The sheet is looked up from the document and not from a
 * fixture, so it has to be taken out again after each case.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AccountInfo } from '../models/account';
import { openSwitchAccount } from './open-switch-account';

function linked(id: number): AccountInfo {
  return {
    AccountID: id,
    FirstName: 'anna',
    LastName: 'pappa',
    AccountProfile: 'Standard',
    AccountStatus: 4,
    AccountBalance: 10,
    BalanceStatus: 'G',
    WebUserAccountRole: null,
  };
}

describe('openSwitchAccount', () => {
  let modals: ModalController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideIonicAngular(), provideTranslateService(), ModalController],
    });
    modals = TestBed.inject(ModalController);
  });

  // A sheet left behind would add its account lines to the next case's query.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  /** Opens the dialog and waits until it is up: a tap during the slide-in is not taken. */
  async function open(
    accounts: AccountInfo[],
    current: number,
  ): Promise<{ closed: ReturnType<typeof openSwitchAccount>; lines: HTMLElement[] }> {
    // Registered before the opener runs, so the event cannot be missed.
    const presented = new Promise((up) =>
      document.addEventListener('ionModalDidPresent', up, { once: true }),
    );
    const closed = openSwitchAccount(modals, accounts, current, 'Switch Account');
    await presented;
    // `closed` travels inside an object because an async function waits for a promise it returns
    // directly: `open` would then settle only after the dialog closed, and no case could tap it.
    return {
      closed,
      lines: Array.from(document.querySelectorAll<HTMLElement>('ion-modal .account-line')),
    };
  }

  it('shows the accounts, the one in use marked, and resolves with the tapped one as a confirm', async () => {
    const accounts = [linked(5), linked(8)];
    const { closed, lines } = await open(accounts, 5);

    expect(lines.map((line) => (line as HTMLIonItemElement).color)).toEqual(['light', 'white']);
    // A screen reader announces the dialog by this name.
    const dialog = document
      .querySelector('ion-modal')
      ?.shadowRoot?.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('Switch Account');
    // The second line is account 8 while 5 is in use, so the tap is a real choice.
    lines[1].click();

    await expect(closed).resolves.toEqual(
      expect.objectContaining({ role: 'confirm', data: accounts[1] }),
    );
  });

  it('resolves as a cancel when the dialog is closed without a choice', async () => {
    const { closed } = await open([linked(5), linked(8)], 5);

    document.querySelector<HTMLElement>('ion-modal .close-button')?.click();

    await expect(closed).resolves.toEqual(expect.objectContaining({ role: 'cancel', data: null }));
  });
});
