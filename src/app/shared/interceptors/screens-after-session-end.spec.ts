/*
 * Runs one scenario over a table of screens. Each case signs the first user in, brings a page to
 * the point where a single chosen request is open, then swaps users and offers the answer late.
 * The start functions answer the requests that lead up to the chosen one and hand that one back
 * unanswered. The verdict comes from two snapshots of the next user's state, one taken right after
 * the sign-in and one after the late answer has had time to act.
 */
import { TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { AccountDetailsPageModule } from '../../account-details/account-details.module';
import { AccountDetailsPage } from '../../account-details/account-details.page';
import { AccountPageModule } from '../../account/account.module';
import { AccountPage } from '../../account/account.page';
import { TransponderPageModule } from '../../transponder/transponder.module';
import { TransponderPage } from '../../transponder/transponder.page';
import { aTag, aUser } from '../../transponder/transponder.testing';
import { UserEditPageModule } from '../../useredit/useredit.module';
import { UserEditPage } from '../../useredit/useredit.page';
import { AccountCardComponent } from '../account-card/account-card.component';
import { anAccount, anAccountInfo } from '../models/account.testing';
import {
  ACCOUNT_API,
  answerLate,
  BACK_OFFICE,
  changeUser,
  nextSessionState,
  ScreenSession,
  settle,
  startScreenSession,
} from './screen-session.testing';

const CONFIG_API = BACK_OFFICE + 'api/Configuration/';
const TAG = ACCOUNT_API + 'GetTransponderInfo';
/**
 * The 5 at the end is the account the helpers below make active; with another active account the
 * expectations on these addresses would find nothing.
 */
const TRANSPONDERS = ACCOUNT_API + 'GetTransponderVehicleWebUserInfo/5';
const ACCOUNT_USERS = BACK_OFFICE + 'api/User/GetAccountUsers/5';
/**
 * Stands in for the list row handed to the deletion, with nothing but a close that resolves at
 * once.
 */
const slidRow = { close: async () => true };

interface ScreenCase {
  screen: string;
  /**
   * Only completes the test title; the check compares the whole snapshot whatever is written here.
   */
  untouched: string;
  module: Type<unknown>;
  /** Enters the screen in the first session and starts the request; gives that request. */
  start: (session: ScreenSession) => Promise<TestRequest>;
  /** What the back office would answer to it. */
  answer: unknown;
}

/**
 * Needs the module configured by startScreenSession first. No Ionic outlet is involved, so the
 * ionView hooks do not fire by themselves and callers invoke them by hand.
 */
function open<T>(page: Type<T>): ComponentFixture<T> {
  const fixture = TestBed.createComponent(page);
  fixture.detectChanges();
  return fixture;
}

/** The account menu entered on account 5, with the linked accounts 5 and 8 answered. */
function enterAccountMenu(session: ScreenSession): ComponentFixture<AccountPage> {
  session.accounts.setActiveAccount(anAccount(5));
  const fixture = open(AccountPage);
  fixture.componentInstance.ionViewWillEnter();
  session.http
    .expectOne(ACCOUNT_API + 'GetUserAccountsInfo')
    .flush([anAccountInfo(5), anAccountInfo(8)]);
  // Renders the flushed accounts before a caller looks up the card component in the page.
  fixture.detectChanges();
  return fixture;
}

/** The transponder page entered on account 5 with the QR transponder of another user. */
function enterTransponders(session: ScreenSession): TransponderPage {
  session.accounts.setActiveAccount(anAccount(5));
  const page = open(TransponderPage).componentInstance;
  page.ionViewDidEnter();
  // The signed-in user has id 11, so a tag with UserId 12 belongs to somebody else.
  session.http.expectOne(TRANSPONDERS).flush([aTag({ UserName: 'nikos', UserId: 12 })]);
  session.http
    .expectOne(`${CONFIG_API}GetTollCategoryInfoByAccountProfile?accountId=5`)
    .flush([{ Id: 2, Name: 'Κατηγορία 2', GroupName: '' }]);
  session.http.expectOne(ACCOUNT_USERS).flush([aUser(11, 'anna'), aUser(12, 'nikos')]);
  // The dialog double reads this result when a dialog closes, so it must be set before the page
  // opens one; the default from startScreenSession is a cancel.
  session.dialog.result = { role: 'confirm' };
  return page;
}

const SCREENS: ScreenCase[] = [
  {
    screen: 'account menu: QR tag after a switch',
    untouched: 'the tag id',
    module: AccountPageModule,
    start: async (session) => {
      const fixture = enterAccountMenu(session);
      session.dialog.result = { role: 'confirm', data: anAccountInfo(8) };
      // Awaited so that the dialog has closed with account 8 before the request for that account
      // is expected.
      await fixture.debugElement
        .query(By.directive(AccountCardComponent))
        .componentInstance.chooseAccount();
      session.http.expectOne(ACCOUNT_API + 'GetAccount/8').flush(anAccount(8));
      return session.http.expectOne(TAG);
    },
    answer: 702,
  },
  {
    screen: 'account menu: linked accounts on entry',
    untouched: 'the linked accounts',
    module: AccountPageModule,
    // Does not use enterAccountMenu, which would answer the very request this case needs open.
    start: async (session) => {
      session.accounts.setActiveAccount(anAccount(5));
      open(AccountPage).componentInstance.ionViewWillEnter();
      return session.http.expectOne(ACCOUNT_API + 'GetUserAccountsInfo');
    },
    answer: [anAccountInfo(5), anAccountInfo(8)],
  },
  {
    screen: 'transponders: QR tag after an addition',
    untouched: 'the tag id',
    module: TransponderPageModule,
    start: async (session) => {
      await enterTransponders(session).addQR();
      return session.http.expectOne(TAG);
    },
    answer: 88000200,
  },
  {
    screen: 'transponders: QR tag after a deletion',
    untouched: 'the tag id',
    module: TransponderPageModule,
    start: async (session) => {
      const page = enterTransponders(session);
      // The same name and id as the tag listed by enterTransponders, so the deletion concerns a
      // transponder the page has loaded.
      await page.deleteQrTransponder(slidRow, aTag({ UserName: 'nikos', UserId: 12 }));
      return session.http.expectOne(TAG);
    },
    answer: 88000123,
  },
  {
    screen: 'account details: a save',
    untouched: 'the active account',
    module: AccountDetailsPageModule,
    // The snapshot holds only the account's id, not its city. The user change clears the active
    // account, so a late answer that was applied would show up as account 5 coming back.
    start: async (session) => {
      session.accounts.setActiveAccount(anAccount(5));
      const page = open(AccountDetailsPage).componentInstance;
      page.ionViewWillEnter();
      session.http.expectOne(CONFIG_API + 'GetProvinceInfoList').flush([]);
      session.http.expectOne(CONFIG_API + 'GetCountyInfoList').flush([]);
      session.http.expectOne(CONFIG_API + 'GetAccountProfiles').flush([]);
      page.saveChanges();
      return session.http.expectOne(ACCOUNT_API + 'UpdateAccountInformation');
    },
    answer: anAccount(5, { MailingCity: 'Πάτρα' }),
  },
  {
    screen: 'e-mail change: a new address',
    untouched: 'the e-mail address',
    module: UserEditPageModule,
    start: async (session) => {
      const page = open(UserEditPage).componentInstance;
      page.ionViewWillEnter();
      page.emailForm.setValue({ useremail: 'anna.new@example.gr' });
      page.onSubmit();
      return session.http.expectOne(BACK_OFFICE + 'api/User/UpdateUserEmail');
    },
    answer: true,
  },
];

describe('a screen whose request is under way when its session ends', () => {
  it.each(SCREENS)(
    '$screen: the request is cancelled and leaves $untouched of the next user alone',
    async ({ module, start, answer }) => {
      const session = startScreenSession([module]);
      const request = await start(session);

      changeUser(session);
      // Taken after the sign-in, so the next user's tokens and record are already in it and any
      // later difference comes from the ended screen. The overlay count is the exception: a
      // loading overlay may still be up here, so the final check demands 0 instead of this value.
      const atSignIn = nextSessionState(session);
      // Does nothing when the request is cancelled. If it were still open, the answer would go
      // through to the page.
      answerLate(request, answer);
      // Gives pending promise steps, such as an overlay's dismissal, time to finish before the
      // second snapshot.
      await settle();

      expect(request.cancelled).toBe(true);
      // Every other request of the ended session went with it; none is left open.
      expect(session.http.match(() => true).filter((other) => !other.cancelled)).toEqual([]);
      // Nothing changes for the next user, and no overlay of the ended screen covers the login.
      expect(nextSessionState(session)).toEqual({ ...atSignIn, overlaysOnScreen: 0 });
    },
  );
});
