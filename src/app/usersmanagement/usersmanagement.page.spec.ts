/*
 * Drives the users management page through its real module and template, with the HTTP backend,
 * the storage, the wait overlay and the alert replaced by fakes the tests control. The setup
 * stores user 11 as signed in, makes account 5 active and answers the first list request, so a
 * test starts from three rendered rows. Tests then act on the page, answer its requests by hand in
 * the order the case needs, and read the result from the rows, the page's signals and the recorded
 * overlays.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, Mock, vi } from 'vitest';

import { EndpointProxy } from '../shared/config/endpoint-proxy';
import { anAccount } from '../shared/models/account.testing';
import { AccountUser } from '../shared/models/user';
import { AccountService } from '../shared/services/account.service';
import { LoadingService } from '../shared/services/loading.service';
import { FakeSettingsStorage } from '../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { CURRENT_USER_KEY } from '../shared/storage/storage-keys';
import { UsersManagementPageModule } from './usersmanagement.module';
import { UsersManagementPage } from './usersmanagement.page';

const BASE = 'https://back.office/';
/**
 * The 5 is the id of the account the setup makes active; the update address carries no id, as the
 * account travels in the body.
 */
const USERS = BASE + 'api/User/GetAccountUsers/5';
const UPDATE = BASE + 'api/User/UpdateUserAccountMapping';

/**
 * A primary user with an active standard link unless extra says otherwise: extra is spread last,
 * so its fields win.
 */
function aUser(id: number, extra: Partial<AccountUser> = {}): AccountUser {
  return {
    UserId: id,
    UserName: 'user' + id,
    EmailAddress: `user${id}@example.gr`,
    Status: 'A',
    IsPrimary: true,
    WebUserAccountRole: null,
    WebUserAccountStatus: 'A',
    ...extra,
  };
}

/**
 * User 11 is the signed-in administrator, 12 a standard primary user, and 13 a non-primary, closed
 * user with a suspended link. Tests flush clones of this list, so nothing done to an answer can
 * leak into the next test.
 */
const ANSWER = [
  aUser(11, { WebUserAccountRole: 'A' }),
  aUser(12),
  aUser(13, { IsPrimary: false, WebUserAccountStatus: 'S', Status: 'C' }),
];

describe('UsersManagementPage', () => {
  let fixture: ComponentFixture<UsersManagementPage>;
  let page: UsersManagementPage;
  let http: HttpTestingController;
  const row = { close: vi.fn() };
  // Holds the overlays in the order shown, so a test can tell a dismissed one from one left up.
  const overlays: { dismiss: Mock<() => Promise<void>> }[] = [];
  const loading = {
    show: vi.fn(() => {
      const overlay = { dismiss: vi.fn(async () => undefined) };
      overlays.push(overlay);
      return overlay;
    }),
  };
  let alertOptions: { buttons: { text: string; handler?: () => void }[] } | undefined;
  let closeAlert: () => void = () => undefined;
  // Takes the place of AlertController.create. The question counts as open until closeAlert() is
  // called, because onDidDismiss() hands out a promise that nothing else resolves; the page
  // refuses a further question until then.
  const askUser = vi.fn(async (options: typeof alertOptions) => {
    alertOptions = options;
    const closed = new Promise<void>((resolve) => (closeAlert = resolve));
    return { present: async () => undefined, onDidDismiss: () => closed };
  });

  // Stored user, endpoint and active account have to be in place before the first detectChanges(),
  // which runs ngOnInit: there the page reads the user and takes the account once, then asks for
  // the list.
  beforeEach(() => {
    const storage = new FakeSettingsStorage();
    // The id is stored as text while the rows carry numbers, so finding the own row needs a
    // comparison that bridges the two.
    storage.setItem(CURRENT_USER_KEY, JSON.stringify({ UserId: '11', UserName: 'user11' }));
    row.close.mockReset();
    overlays.length = 0;
    // mockClear() forgets the calls but keeps the implementation, which show and create need to go
    // on filling overlays and alertOptions.
    loading.show.mockClear();
    askUser.mockClear();
    alertOptions = undefined;
    TestBed.configureTestingModule({
      imports: [UsersManagementPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: LocalStorageService, useValue: storage },
        { provide: LoadingService, useValue: loading },
        { provide: AlertController, useValue: { create: askUser } },
      ],
    });
    // Keys left out here, such as WEB_USAGE and WEB_USER_ACCOUNT_STATUS, come back from the
    // translate service as the key itself, and the expected texts below count on that.
    TestBed.inject(TranslateService).setTranslation('en', {
      STANDARDADMINPRIVILEGES: 'Standard with Admin Privileges',
      STANDARD: 'Standard',
      TAPVIA: 'Tapvia',
      USER_CLOSED: 'Closed',
      USER_ASSOCIATION_ACTIVE: 'Active',
      USER_ASSOCIATION_INACTIVE: 'Suspended',
    });
    TestBed.inject(TranslateService).use('en');
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    TestBed.inject(AccountService).setActiveAccount(anAccount(5));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(UsersManagementPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    http.expectOne(USERS).flush(structuredClone(ANSWER));
    fixture.detectChanges();
  });

  // expectOne() and match() take a request off the open list, so verify() fails on one that no
  // line asked for, such as an unexpected reload or a second save.
  afterEach(() => http.verify());

  function rows(): HTMLElement[] {
    return [...fixture.nativeElement.querySelectorAll('ion-item-sliding')];
  }

  // Runs of white space from the template become one blank; a missing element reads as the empty
  // text.
  function rowText(index: number, selector: string): string {
    return rows()[index].querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  }

  /** Overlays shown and not dismissed. */
  function onScreen(): number {
    return overlays.filter((overlay) => overlay.dismiss.mock.calls.length === 0).length;
  }

  // Looks in the loaded list, not in the open panel's copy, so it shows what a save or a cancel
  // left behind. The id must be in the list.
  function user(id: number): AccountUser {
    return page.users().find((entry) => entry.UserId === id)!;
  }

  /** Opens the panel of a row and changes its selects as a person would. */
  function editTo(id: number, change: Partial<AccountUser>): AccountUser {
    page.editUser(row, user(id));
    const draft = page.editing()!;
    // The two choose methods are protected, so the cast is needed to reach what the selects call.
    const view = page as unknown as {
      chooseLinkStatus(value: string): void;
      chooseRole(value: string): void;
    };
    if (change.WebUserAccountStatus) view.chooseLinkStatus(change.WebUserAccountStatus);
    // Compared with undefined, not by truth, so that a null role would still be chosen, as the
    // text 'null'.
    if (change.WebUserAccountRole !== undefined) view.chooseRole(String(change.WebUserAccountRole));
    fixture.detectChanges();
    if (Object.keys(change).length > 0) {
      // A choice replaces the copy with a new object, as the signal would not notify on a change
      // made inside the same one. The draft taken above is therefore stale, and the current one is
      // returned.
      expect(page.editing()).not.toBe(draft);
    }
    return page.editing()!;
  }

  it('marks and locks the own row, compared as text, and shows each usage', () => {
    expect(rows()).toHaveLength(3);
    expect(rowText(0, '.user-name')).toBe('user11 (me)');
    expect((rows()[0] as HTMLIonItemSlidingElement).disabled).toBe(true);
    expect((rows()[1] as HTMLIonItemSlidingElement).disabled).toBe(false);
    // The own row offers no options at all, which is also why optionsDisabled() further down
    // counts two rows.
    expect(rows()[0].querySelector('ion-item-options')).toBeNull();
    expect(rows()[0].querySelector('img.admin-icon')).not.toBeNull();
    expect(rowText(0, '.user-usage')).toBe('WEB_USAGE: Standard with Admin Privileges');
    expect(rowText(1, '.user-usage')).toBe('WEB_USAGE: Standard');
    expect(rows()[1].querySelector('ion-icon[name="person"]')).not.toBeNull();
    expect(rowText(2, '.user-name')).toBe('user13 (Closed)');
    expect(rowText(2, '.user-usage')).toBe('WEB_USAGE: Tapvia');
    expect(rowText(2, '.user-linking')).toBe('WEB_USER_ACCOUNT_STATUS: Suspended');
    expect(rows()[2].querySelector('ion-icon[name="phone-portrait"]')).not.toBeNull();
    expect(rows()[2].querySelector('ion-icon[name="link"]')).toBeNull();
  });

  it("finds the own row when the stored user's id is a number", () => {
    TestBed.inject(LocalStorageService).setItem(
      CURRENT_USER_KEY,
      JSON.stringify({ UserId: 12, UserName: 'user12' }),
    );
    // The user is read in ngOnInit, so a second page is created to see the new record. The row
    // helpers follow the reassigned fixture, while page still names the first instance.
    fixture = TestBed.createComponent(UsersManagementPage);
    fixture.detectChanges();
    http.expectOne(USERS).flush(structuredClone(ANSWER));
    fixture.detectChanges();
    expect(rows().map((entry) => (entry as HTMLIonItemSlidingElement).disabled)).toEqual([
      false,
      true,
      false,
    ]);
    expect(rowText(1, '.user-name')).toBe('user12 (me)');
  });

  it('offers the administrator right only to a primary user', () => {
    editTo(12, {});
    expect(fixture.nativeElement.querySelector('ion-select[name="linkRole"]')).not.toBeNull();
    // The page holds one copy at a time, so opening row 13 replaces the panel of row 12.
    editTo(13, {});
    expect(fixture.nativeElement.querySelectorAll('.edit-panel')).toHaveLength(1);
    expect(fixture.nativeElement.querySelector('ion-select[name="linkRole"]')).toBeNull();
  });

  // The second case shows the way back of the role: the select's text 'null' is sent as a real
  // null, along with status 'S'.
  it.each([
    [{ WebUserAccountRole: 'A' }, { Status: 'A', Role: 'A' }],
    [
      { WebUserAccountRole: 'null', WebUserAccountStatus: 'S' },
      { Status: 'S', Role: null },
    ],
  ])('saves %j as %j and reloads the list', (change, sent) => {
    const draft = editTo(12, change);
    page.changeWebUserAccountAssociationRole(draft);
    const request = http.expectOne(UPDATE);
    expect(request.request.body).toEqual({
      AccountId: 5,
      WebUserId: 12,
      Username: 'user12',
      ...sent,
    });
    request.flush(true);
    expect(page.showId).toBe('');
    http.expectOne(USERS).flush(structuredClone(ANSWER));
    // The reload shows the page's spinner and no overlay, so the save accounts for the single
    // call.
    expect(loading.show).toHaveBeenCalledTimes(1);
    expect(onScreen()).toBe(0);
  });

  it('shows a saved change on the row before the reload, and after a failed one', () => {
    page.changeWebUserAccountAssociationRole(
      editTo(12, { WebUserAccountRole: 'A', WebUserAccountStatus: 'S' }),
    );
    http.expectOne(UPDATE).flush(true);
    fixture.detectChanges();
    expect(page.showId).toBe('');
    expect(rowText(1, '.user-usage')).toBe('WEB_USAGE: Standard with Admin Privileges');
    expect(rowText(1, '.user-linking')).toBe('WEB_USER_ACCOUNT_STATUS: Suspended');
    // A failed reload leaves the list untouched, so the values copied into it on acceptance
    // remain.
    http.expectOne(USERS).flush({ Message: 'x' }, { status: 500, statusText: 'Error' });
    fixture.detectChanges();
    expect(user(12)).toMatchObject({ WebUserAccountRole: 'A', WebUserAccountStatus: 'S' });
    expect(rowText(1, '.user-linking')).toBe('WEB_USER_ACCOUNT_STATUS: Suspended');
  });

  it('shows the chosen values on the row while its panel is open', () => {
    editTo(12, { WebUserAccountRole: 'A', WebUserAccountStatus: 'S' });
    expect(rowText(1, '.user-usage')).toBe('WEB_USAGE: Standard with Admin Privileges');
    expect(rowText(1, '.user-linking')).toBe('WEB_USER_ACCOUNT_STATUS: Suspended');
  });

  // The table is built before any setup has run, so the steps are functions that read page and
  // http when the test calls them.
  it.each([
    ['a cancel', () => page.cancelEditUser(row, user(12))],
    [
      'a refused save',
      () => {
        page.changeWebUserAccountAssociationRole(page.editing()!);
        http.expectOne(UPDATE).flush(false);
      },
    ],
    [
      'a failed save',
      () => {
        page.changeWebUserAccountAssociationRole(page.editing()!);
        http.expectOne(UPDATE).flush({ Message: 'x' }, { status: 500, statusText: 'Error' });
      },
    ],
  ])('puts the row back as the back office gave it after %s', (_case, end) => {
    editTo(12, { WebUserAccountRole: 'A', WebUserAccountStatus: 'S' });
    end();
    fixture.detectChanges();
    expect(page.showId).toBe('');
    // The role is 'null' and not null, because loading the list turns a missing role into the text
    // the select can hold.
    expect(user(12)).toEqual({ ...aUser(12), WebUserAccountRole: 'null' });
    expect(rowText(1, '.user-usage')).toBe('WEB_USAGE: Standard');
    expect(rowText(1, '.user-linking')).toBe('WEB_USER_ACCOUNT_STATUS: Active');
    expect(fixture.nativeElement.querySelector('.edit-panel')).toBeNull();
  });

  it('removes a link after the confirmation, with status "C" and the current role', async () => {
    await page.confirmAction(row, user(11));
    // Button 0 is the cancel button, button 1 confirms. Its handler is called directly, as the
    // fake alert draws nothing.
    const yes = alertOptions!.buttons[1];
    yes.handler!();
    expect(row.close).toHaveBeenCalled();
    const request = http.expectOne(UPDATE);
    expect(request.request.body).toEqual({
      AccountId: 5,
      WebUserId: 11,
      Username: 'user11',
      Status: 'C',
      Role: 'A',
    });
    request.flush(true);
    fixture.detectChanges();
    // No list request is expected here: with no load running, the removal just filters the row
    // out.
    expect(page.users().map((entry) => entry.UserId)).toEqual([12, 13]);
  });

  it('keeps a removed row out of a list that was asked for before the removal', () => {
    page.changeWebUserAccountAssociationRole(editTo(12, { WebUserAccountRole: 'A' }));
    http.expectOne(UPDATE).flush(true);
    const askedBefore = http.expectOne(USERS);
    // The accepted save has freed the page, so this removal may run while the reload is still
    // open.
    page.deassociate(row, user(13));
    http.expectOne(UPDATE).flush(true);
    expect(page.users().map((entry) => entry.UserId)).toEqual([11, 12]);

    askedBefore.flush(structuredClone(ANSWER));
    expect(page.users().map((entry) => entry.UserId)).toEqual([11, 12]);
    // The older answer neither fills the list nor stops the spinner, since the removal has started
    // a newer load.
    expect(page.spinner()).toBe(true);
    const askedAfter = http.expectOne(USERS);
    askedAfter.flush([ANSWER[0], { ...ANSWER[1], WebUserAccountRole: 'A' }]);
    expect(page.spinner()).toBe(false);
    expect(page.users().map((entry) => entry.UserId)).toEqual([11, 12]);
    expect(rowText(1, '.user-usage')).toBe('WEB_USAGE: Standard with Admin Privileges');
  });

  it('fills the list only from the newest load when two answer out of order', () => {
    page.changeWebUserAccountAssociationRole(editTo(12, { WebUserAccountRole: 'A' }));
    http.expectOne(UPDATE).flush(true);
    const older = http.expectOne(USERS);
    page.changeWebUserAccountAssociationRole(editTo(12, { WebUserAccountStatus: 'S' }));
    http.expectOne(UPDATE).flush(true);
    const newer = http.expectOne(USERS);
    newer.flush([ANSWER[0], { ...ANSWER[1], WebUserAccountRole: 'A', WebUserAccountStatus: 'S' }]);
    // Taking this late answer would bring back user 13 and show the link of user 12 as active
    // again.
    older.flush(structuredClone(ANSWER));
    fixture.detectChanges();
    expect(page.users().map((entry) => entry.UserId)).toEqual([11, 12]);
    expect(rowText(1, '.user-linking')).toBe('WEB_USER_ACCOUNT_STATUS: Suspended');
  });

  it('keeps the row when the removal is refused', () => {
    page.deassociate(row, user(13));
    http.expectOne(UPDATE).flush(false);
    expect(page.users()).toHaveLength(3);
  });

  it('reads "Yes" and "No" for the administrator right in every language', () => {
    // The setup holds no text for 'Yes' and 'No', so the keys themselves are the names.
    expect(page.userRoleOptions).toEqual([
      { NameId: 'A', Name: 'Yes' },
      { NameId: 'null', Name: 'No' },
    ]);
  });

  describe('one change of a link at a time', () => {
    type Request = ReturnType<HttpTestingController['expectOne']>;
    const actions = {
      save: () => page.changeWebUserAccountAssociationRole(editTo(12, { WebUserAccountRole: 'A' })),
      removal: () => page.deassociate(row, user(13)),
    };
    const ends = {
      answered: (request: Request) => request.flush(true),
      refused: (request: Request) => request.flush(false),
      failed: (request: Request) =>
        request.flush({ Message: 'x' }, { status: 500, statusText: 'Error' }),
    };

    function optionsDisabled(): boolean[] {
      // Renders first, so that the page's busy state reaches the options before they are read.
      fixture.detectChanges();
      return [...fixture.nativeElement.querySelectorAll('ion-item-option')].map(
        (option: HTMLIonItemOptionElement) => option.disabled,
      );
    }

    it.each([
      ['save', 'save', 'answered'],
      ['save', 'removal', 'failed'],
      ['removal', 'save', 'refused'],
      ['removal', 'removal', 'failed'],
      ['removal', 'save', 'answered'],
    ] as const)(
      'a %s and a %s close together send one request under one overlay, %s',
      (first, second, end) => {
        actions[first]();
        actions[second]();
        const requests = http.match(UPDATE);
        expect(requests).toHaveLength(1);
        expect(loading.show).toHaveBeenCalledTimes(1);
        // Two options on each of the rows 12 and 13.
        expect(optionsDisabled()).toEqual([true, true, true, true]);

        ends[end](requests[0]);
        // match() accepts an empty result, which is needed as an accepted save reloads the list
        // and the other endings do not.
        http.match(USERS).forEach((load) => load.flush(structuredClone(ANSWER)));
        expect(onScreen()).toBe(0);
        // Checked without a count, since an accepted removal leaves one row with options.
        expect(optionsDisabled().every((disabled) => !disabled)).toBe(true);

        // A further save must get through, which proves the page was freed; it is refused so that
        // no reload stays open.
        actions.save();
        http.expectOne(UPDATE).flush(false);
        expect(loading.show).toHaveBeenCalledTimes(2);
        expect(onScreen()).toBe(0);
      },
    );

    it('asks no question while a change runs, and one question at a time', async () => {
      actions.save();
      await page.confirmAction(row, user(13));
      expect(askUser).not.toHaveBeenCalled();
      http.expectOne(UPDATE).flush(false);

      // The first call marks the question as asked before it awaits anything, so the second
      // returns at once.
      await Promise.all([page.confirmAction(row, user(13)), page.confirmAction(row, user(12))]);
      expect(askUser).toHaveBeenCalledTimes(1);
      closeAlert();
      // Gives the page's onDidDismiss() callback its turn to allow the next question.
      await Promise.resolve();
      await page.confirmAction(row, user(12));
      expect(askUser).toHaveBeenCalledTimes(2);
    });

    it('takes away an overlay still up before it shows the next', () => {
      page.presentLoading();
      page.presentLoading();
      expect(overlays[0].dismiss).toHaveBeenCalled();
      expect(onScreen()).toBe(1);
      page.dismissLoading();
      expect(onScreen()).toBe(0);
    });

    it('ends the change under way when the page is left, and starts none after', () => {
      actions.save();
      const request = http.expectOne(UPDATE);
      fixture.destroy();
      // Destroying the page unsubscribes from the update, which cancels the request and takes the
      // overlay down.
      expect(request.cancelled).toBe(true);
      expect(onScreen()).toBe(0);
      actions.removal();
      http.expectNone(UPDATE);
      expect(loading.show).toHaveBeenCalledTimes(1);
    });
  });
});
