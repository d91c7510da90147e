/*
 * Renders the dialog's component in a fixture and checks the account lines it draws and the
 * arguments it closes with. ModalController is reduced to a recorded `dismiss`, so no sheet opens
 * and closing is just a call to inspect. `show` builds the component and returns its lines, while
 * `text` and `colorOf` read parts of one line. Only four words get a translation; other labels
 * appear as their keys, such as CUSTOMER_ID.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { AccountInfo } from '../models/account';
import { SwitchAccountComponent } from './switch-account.component';
import { SwitchAccountModule } from './switch-account.module';

const NBSP = '\u00a0';

/**
 * Status 4 with letter W unless `extra`, spread last, overrides a field.
 */
function linked(id: number, extra: Partial<AccountInfo> = {}): AccountInfo {
  return {
    AccountID: id,
    FirstName: 'anna',
    LastName: 'pappa',
    AccountProfile: 'Standard',
    AccountStatus: 4,
    AccountBalance: 1234.56,
    BalanceStatus: 'W',
    WebUserAccountRole: null,
    ...extra,
  };
}

describe('SwitchAccountComponent', () => {
  let fixture: ComponentFixture<SwitchAccountComponent>;
  const dismiss = vi.fn();

  // Both inputs are set before the first detectChanges, so the first rendering already has them.
  function show(accounts: AccountInfo[], current: number): HTMLElement[] {
    fixture = TestBed.createComponent(SwitchAccountComponent);
    fixture.componentInstance.accountsInfo = accounts;
    fixture.componentInstance.currentAccountID = current;
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('.account-line'));
  }

  // Folds the template's line breaks and indents into single blanks. The class lists blank, tab
  // and newline instead of \s, which would also turn a no-break space inside an amount into a
  // plain one. A missing element and an empty one both give ''.
  function text(line: HTMLElement, selector: string): string {
    return (
      line
        .querySelector(selector)
        ?.textContent?.replace(/[ \t\n]+/g, ' ')
        .trim() ?? ''
    );
  }

  function colorOf(line: HTMLElement, selector: string): string | undefined {
    return (line.querySelector(selector) as HTMLIonTextElement | null)?.color;
  }

  beforeEach(() => {
    // The mock is shared by all cases; without the reset, a call from an earlier case could
    // satisfy a later expectation.
    dismiss.mockReset();
    TestBed.configureTestingModule({
      imports: [SwitchAccountModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: ModalController, useValue: { dismiss } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('gr', { DB: 'Χ', CR: 'Π', Warning: 'Χαμηλό', Good: 'Καλό' });
    translate.use('gr');
  });

  it('lists every account in order and marks the one in use', () => {
    const lines = show([linked(5), linked(8), linked(9)], 8);
    expect(lines.map((l) => text(l, '.customer-id'))).toEqual([
      'CUSTOMER_ID: 5',
      'CUSTOMER_ID: 8',
      'CUSTOMER_ID: 9',
    ]);
    expect(lines.map((l) => (l as HTMLIonItemElement).color)).toEqual(['white', 'light', 'white']);
    expect(text(lines[0], '.account-name')).toBe('anna pappa');
    expect(text(lines[0], '.program')).toBe('PROGRAM: Standard');
  });

  // The sign is shown by the mark and not the number: 5 gives 5,00 with the DB text Χ, while -7
  // gives 7,00 with the CR text Π. The unknown letter X falls to the danger colour with no status
  // text.
  it.each([
    ['1234.56 with W', linked(5), '1234,56' + NBSP + '€ Χ', 'warning', 'Χαμηλό'],
    [
      '5 with G',
      linked(5, { AccountBalance: 5, BalanceStatus: 'G' }),
      '5,00€ Χ',
      'success',
      'Καλό',
    ],
    [
      '-7 with an unknown letter',
      linked(5, { AccountBalance: -7, BalanceStatus: 'X' }),
      '7,00€ Π',
      'danger',
      '',
    ],
  ])('shows a balance of %s', (_case, account, balance, color, status) => {
    // No account has the ID 0, so none is in use here.
    const [line] = show([account], 0);
    expect(text(line, '.balance')).toBe('BALANCE: ' + balance);
    expect(colorOf(line, '.balance ion-text')).toBe(color);
    expect(text(line, '.balance-status')).toBe(status);
  });

  // Status 5 takes the other branch of the template: the amount keeps its minus sign and decimal
  // point, and no DB or CR mark follows.
  it('shows a closed account as its plain balance and Closed, without status colour', () => {
    const [line] = show([linked(5, { AccountStatus: 5, AccountBalance: -3.5 })], 0);
    expect(text(line, '.closed-balance')).toBe('BALANCE_AMOUNT: -3.5');
    expect(text(line, '.closed-status')).toBe('Closed');
    expect(line.querySelector('.balance')).toBeNull();
    expect(colorOf(line, 'ion-text')).toBe('dark');
  });

  it('closes with the chosen account as a confirm', () => {
    const accounts = [linked(5), linked(8)];
    show(accounts, 5)[1].click();
    expect(dismiss).toHaveBeenCalledWith(accounts[1], 'confirm');
  });

  // The actions are functions so that they run inside the case, after beforeEach has set up
  // TestBed, and not while the table is built.
  it.each([
    ['tapping the account in use', () => show([linked(5), linked(8)], 5)[0].click()],
    [
      'the close button',
      () => {
        show([linked(5), linked(8)], 5);
        fixture.nativeElement.querySelector('.close-button').click();
      },
    ],
  ])('closes as a cancel on %s', (_case, act) => {
    act();
    expect(dismiss).toHaveBeenCalledWith(null, 'cancel');
  });
});
