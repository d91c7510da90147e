import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { AccountPageModule } from '../../account/account.module';
import { AccountPage } from '../../account/account.page';
import { BalancePageModule } from '../../balance/balance.module';
import { BalancePage } from '../../balance/balance.page';
import { BankCardsPageModule } from '../../bankcards/bankcards.module';
import { BankCardsPage } from '../../bankcards/bankcards.page';
import {
  ACCOUNT_API,
  BACK_OFFICE,
  changeUser,
  ScreenSession,
  settle,
  startScreenSession,
} from '../interceptors/screen-session.testing';
import { AccountInfo } from '../models/account';
import { anAccount, anAccountInfo } from '../models/account.testing';
import { StoredBankCard } from '../models/payment';

/** Whose visit: the user signed in first, or the one who signs in after the logout. */
type Visitor = 'first' | 'next';
/** How the back office has dealt with the list of a visit when the screen is read. */
type Outcome = 'answered' | 'loading' | 'refused';

/** The entry hooks of the screens in the table, as the kit calls them. */
interface KeptScreen {
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
}

interface KeptList {
  list: string;
  module: Type<unknown>;
  providers?: (Provider | EnvironmentProviders)[];
  page: Type<KeptScreen>;
  /** Answers what a visit asks before the list, and gives the list the outcome. */
  visit: (session: ScreenSession, visitor: Visitor, outcome: Outcome) => void;
  /** The rows of the list as the screen shows them. */
  shown: (fixture: ComponentFixture<KeptScreen>, session: ScreenSession) => Promise<string[]>;
  rowsOf: Record<Visitor, string[]>;
}

const ACCOUNT_OF: Record<Visitor, number> = { first: 5, next: 9 };
const REFUSAL = { status: 403, statusText: 'Forbidden' };

function texts(fixture: ComponentFixture<KeptScreen>, selector: string): string[] {
  fixture.detectChanges();
  const elements = (fixture.nativeElement as HTMLElement).querySelectorAll(selector);
  return Array.from(elements, (element) => element.textContent?.trim() ?? '');
}

/** Gives the list's request its outcome; a list still loading stays unanswered. */
function answerList(session: ScreenSession, url: string, outcome: Outcome, answer: unknown): void {
  if (outcome === 'loading') {
    return;
  }
  const request = session.http.expectOne(url);
  if (outcome === 'answered') {
    request.flush(answer as Parameters<typeof request.flush>[0]);
  } else {
    request.flush(null, REFUSAL);
  }
}

// ---- Home: the periods of the statement select and the activity of the chosen period ----

const PERIODS: Record<Visitor, string[]> = {
  first: ['2024-02-01T00:00:00', '2024-01-01T00:00:00'],
  next: ['2023-06-01T00:00:00'],
};
const LANES: Record<Visitor, string[]> = {
  first: ['Plaza North', 'Plaza South'],
  next: ['Bridge West'],
};

function billingDates(visitor: Visitor) {
  return PERIODS[visitor].map((BillingDate, i) => ({
    BillingDate,
    BillingDateAsDate: BillingDate,
    IssueNumber: i + 1,
  }));
}

function activities(visitor: Visitor) {
  return LANES[visitor].map((LaneText) => ({
    TransactionType: '02',
    LaneText,
    TransactionLDateTime: '2024-02-20T14:03:04',
    TransactionAmount: 2.4,
  }));
}

/** The home page's chain up to the billing dates, whose request it gives back. */
function enterHome(session: ScreenSession, visitor: Visitor): string {
  const id = ACCOUNT_OF[visitor];
  session.http.expectOne(ACCOUNT_API + 'GetAccount/' + id).flush(anAccount(id));
  session.http.expectOne(ACCOUNT_API + 'GetTransponderInfo').flush(null);
  session.http.expectOne(ACCOUNT_API + 'GetUserAccountsInfo').flush([anAccountInfo(id)]);
  return `${ACCOUNT_API}GetAccountBillingDateInfo?accountId=${id}`;
}

const HOME = {
  module: BalancePageModule,
  providers: [{ provide: MenuController, useValue: { enable: async () => undefined } }],
  page: BalancePage,
};

// ---- Bank cards and the account menu's linked accounts ----

const CARD_NUMBERS: Record<Visitor, string[]> = { first: ['4921', '5100'], next: ['3782'] };
const LINKED: Record<Visitor, number[]> = { first: [5, 8], next: [9, 12] };

function storedCards(visitor: Visitor): StoredBankCard[] {
  return CARD_NUMBERS[visitor].map((CardNumber, i) => ({
    Id: i + 1,
    CardTypeId: null,
    CardNumber,
    Token: 'tk',
    IsActive: true,
  }));
}

const KEPT_LISTS: KeptList[] = [
  {
    list: 'home: recent activity',
    ...HOME,
    visit: (session, visitor, outcome) => {
      session.http.expectOne(enterHome(session, visitor)).flush(billingDates(visitor));
      answerList(session, ACCOUNT_API + 'GetAccountRecentActivities', outcome, activities(visitor));
    },
    shown: async (fixture) => texts(fixture, '.activity .lane'),
    rowsOf: LANES,
  },
  {
    list: 'home: statement periods',
    ...HOME,
    visit: (session, visitor, outcome) => {
      answerList(session, enterHome(session, visitor), outcome, billingDates(visitor));
      if (outcome === 'answered') {
        session.http
          .expectOne(ACCOUNT_API + 'GetAccountRecentActivities')
          .flush(activities(visitor));
      }
    },
    // The months of the options, as "MMMM yyyy" in English.
    shown: async (fixture) => texts(fixture, 'ion-select-option').slice(1),
    rowsOf: { first: ['February 2024', 'January 2024'], next: ['June 2023'] },
  },
  {
    list: 'bank cards: stored cards',
    module: BankCardsPageModule,
    page: BankCardsPage,
    visit: (session, visitor, outcome) =>
      answerList(
        session,
        BACK_OFFICE + 'api/alphaPaym/GetStoredCards',
        outcome,
        storedCards(visitor),
      ),
    shown: async (fixture) => texts(fixture, '.card-heading'),
    rowsOf: {
      first: ['**** **** **** 4921', '**** **** **** 5100'],
      next: ['**** **** **** 3782'],
    },
  },
  {
    list: 'account menu: linked accounts',
    module: AccountPageModule,
    page: AccountPage,
    visit: (session, visitor, outcome) => {
      // Each user reaches the menu from the home page, which made the account active.
      session.accounts.setActiveAccount(anAccount(ACCOUNT_OF[visitor]));
      answerList(
        session,
        ACCOUNT_API + 'GetUserAccountsInfo',
        outcome,
        LINKED[visitor].map((id) => anAccountInfo(id)),
      );
    },
    // What the switch offers when the user taps it.
    shown: async (fixture, session) => {
      fixture.detectChanges();
      const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(
        '.switch-button',
      );
      if (!button) {
        return [];
      }
      const opened = session.dialog.opened.length;
      button.click();
      // On a busy machine the dialog may take over a second to open.
      await vi.waitFor(() => expect(session.dialog.opened.length).toBe(opened + 1), {
        timeout: 5000,
      });
      const offered = session.dialog.opened[opened]['accountsInfo'] as AccountInfo[];
      return offered.map((account) => String(account.AccountID));
    },
    rowsOf: { first: ['5', '8'], next: ['9', '12'] },
  },
];

/** The screen kept by the kit: one instance, entered on each visit. */
function keptScreen(row: KeptList, session: ScreenSession) {
  const fixture = TestBed.createComponent(row.page);
  fixture.detectChanges();
  return {
    fixture,
    visit: async (visitor: Visitor, outcome: Outcome) => {
      fixture.componentInstance.ionViewWillEnter?.();
      fixture.componentInstance.ionViewDidEnter?.();
      row.visit(session, visitor, outcome);
      await settle();
    },
    shown: () => row.shown(fixture, session),
  };
}

describe('a screen that keeps its list between visits', () => {
  it.each(
    KEPT_LISTS.flatMap((row) =>
      (['loading', 'refused'] as const).map((outcome) => ({ ...row, outcome })),
    ),
  )(
    "$list shows none of the first user's rows while the next user's list is $outcome",
    async (row) => {
      const session = startScreenSession([row.module], row.providers);
      const screen = keptScreen(row, session);
      await screen.visit('first', 'answered');
      expect(await screen.shown()).toEqual(row.rowsOf.first);

      changeUser(session);
      await screen.visit('next', row.outcome);

      const shown = await screen.shown();
      expect(shown.filter((entry) => row.rowsOf.first.includes(entry))).toEqual([]);
    },
  );

  it.each(KEPT_LISTS)(
    '$list keeps the rows of the same user while they load again',
    async (row) => {
      const session = startScreenSession([row.module], row.providers);
      const screen = keptScreen(row, session);
      await screen.visit('first', 'answered');

      await screen.visit('first', 'loading');

      expect(await screen.shown()).toEqual(row.rowsOf.first);
    },
  );

  it.each(KEPT_LISTS)("$list shows the next user's rows once they arrive", async (row) => {
    const session = startScreenSession([row.module], row.providers);
    const screen = keptScreen(row, session);
    await screen.visit('first', 'answered');

    changeUser(session);
    await screen.visit('next', 'answered');

    expect(await screen.shown()).toEqual(row.rowsOf.next);
  });
});
