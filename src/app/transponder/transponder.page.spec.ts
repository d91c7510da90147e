/*
 * Drives the transponder page through its real Angular module against a fake HTTP backend, and
 * checks the rows it shows, the actions it offers and the requests it sends after a dialog. A test
 * calls setUp with a role, then usually enterWith, which answers the list and then the users; it
 * next acts on the page and flushes the requests that follow. The modal controller is a stub: it
 * records what the page opens and lets the shared closing function decide how the dialog ends.
 * Those shared variables are reset before each test, and after it no request may be left
 * unanswered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ConfigurationService } from '../shared/config/configuration.service';
import { EndpointProxy } from '../shared/config/endpoint-proxy';
import { TransponderWebUserInfo } from '../shared/models/account';
import { anAccount } from '../shared/models/account.testing';
import { CurrentUser } from '../shared/models/current-user';
import { WebUserAccountRole } from '../shared/models/web-user-account-role';
import { AccountService } from '../shared/services/account.service';
import { AuthorizationService } from '../shared/services/authorization.service';
import { LoadingService } from '../shared/services/loading.service';
import { NavService } from '../shared/services/nav.service';
import { FakeSettingsStorage } from '../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { CURRENT_USER_KEY } from '../shared/storage/storage-keys';
import { AddQrModal } from './dialogs/add-qr-modal';
import { DeleteQrModal } from './dialogs/delete-qr-modal';
import { SuspendQrModal } from './dialogs/suspend-qr-modal';
import { SuspensionModal } from './dialogs/suspension-modal';
import { TagActionModal } from './dialogs/tag-action-modal';
import { TransponderPageModule } from './transponder.module';
import { SlidingRow, TransponderPage } from './transponder.page';
import { aTag, aUser } from './transponder.testing';

/**
 * The trailing 5 in the list and user addresses is the id of the account that setUp makes active.
 */
const BASE = 'https://back.office/';
const LIST = BASE + 'api/Account/GetTransponderVehicleWebUserInfo/5';
const USERS = BASE + 'api/User/GetAccountUsers/5';
const SUSPEND = BASE + 'api/Account/UpdateSuspendTag';
const DELETE = BASE + 'api/Account/DeleteQrTransponder';
const TAG = BASE + 'api/Account/GetTransponderInfo';
/**
 * The id is text here, while the tags and users below carry the number 11, so the own-transponder
 * check has to match across the two types.
 */
const signedIn: CurrentUser = { UserId: '11', UserName: 'anna' };
/**
 * One category is enough to meet the category condition of the add button.
 */
const categories = [{ Id: 2, Name: 'Κατηγορία 2', GroupName: '' }];

/**
 * Designation 1 is not a QR transponder, so its state depends on the restriction alone and the
 * missing user does not make it inactive.
 */
const device = aTag({
  Designation: 1,
  TransponderText: '0026001001',
  UserName: null,
  UserId: null,
});
/**
 * Restriction 1 turns the same device inactive, which takes away its suspend action.
 */
const lostDevice = aTag({ ...device, TransponderText: '0026001002', RestrictionStatus: 1 });
const ownQr = aTag({ TransponderText: '0288000123', UserName: 'anna', UserId: 11 });
/**
 * The restriction is tested before the web user and the link, so this row is inactive whatever
 * those two say.
 */
const suspendedQr = aTag({
  TransponderText: '0288000124',
  UserName: 'nikos',
  UserId: 12,
  RestrictionStatus: 1,
});

describe('TransponderPage', () => {
  let fixture: ComponentFixture<TransponderPage>;
  let page: TransponderPage;
  let http: HttpTestingController;
  let role: WebUserAccountRole;
  let dialogRole: string;
  type DialogOptions = {
    component: unknown;
    componentProps: Record<string, unknown>;
    htmlAttributes?: Record<string, string>;
  };
  // Filled by the stubbed create in opening order, so opened[0] is the first dialog of the running
  // test.
  const opened: DialogOptions[] = [];
  /** How an opened dialog ends: by default at once, with `dialogRole`. */
  let closing: (options: DialogOptions) => Promise<{ role?: string }>;
  /** Ends the dialog that `closing` holds open, with the role the closer gives. */
  let closeDialog: ((role?: string) => void) | undefined;
  // Shared by the whole suite, so its call history has to be cleared between tests.
  const row: SlidingRow = { close: vi.fn(async () => true) };

  // Builds the page for one role. The stored user, the endpoint and the active account are all in
  // place before the page is created, and entering the page is left to the test.
  function setUp(asRole: WebUserAccountRole): void {
    role = asRole;
    const storage = new FakeSettingsStorage();
    storage.setItem(CURRENT_USER_KEY, JSON.stringify(signedIn));
    TestBed.configureTestingModule({
      imports: [TransponderPageModule],
      providers: [
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        { provide: LocalStorageService, useValue: storage },
        { provide: AuthorizationService, useValue: { hasPermission: (r: string) => r === role } },
        {
          provide: ConfigurationService,
          useValue: { getTollCategoryInfoByAccountProfile: () => of(categories) },
        },
        {
          provide: ModalController,
          useValue: {
            create: vi.fn(async (options: DialogOptions) => {
              // Keeps the options so that a test can check the component, its label and its
              // inputs.
              opened.push(options);
              return {
                present: async () => undefined,
                // Looks up closing when the page calls this, not when the stub is built, so a test
                // may replace closing after setUp.
                onWillDismiss: () => closing(options),
              };
            }),
            // What a dialog's own buttons call.
            dismiss: vi.fn(async (_data: unknown, closedAs?: string) => {
              // The role is the second argument of dismiss, after the data. When no dialog is held
              // open, closeDialog is undefined and nothing happens.
              closeDialog?.(closedAs);
              return true;
            }),
          },
        },
        { provide: LoadingService, useValue: { show: () => ({ dismiss: async () => undefined }) } },
      ],
    });
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    TestBed.inject(AccountService).setActiveAccount(anAccount(5));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(TransponderPage);
    page = fixture.componentInstance;
  }

  /** Enters the page and answers the list and the user requests. */
  function enterWith(
    list: TransponderWebUserInfo[],
    users = [aUser(11, 'anna'), aUser(12, 'nikos')],
  ): void {
    // The order matters: the page asks for the users from within the handler of the list answer,
    // so the user request does not exist until the list is flushed. The categories need no flush
    // because their stub answers at once.
    page.ionViewDidEnter();
    http.expectOne(LIST).flush(list);
    http.expectOne(USERS).flush(users);
    fixture.detectChanges();
  }

  function rows(): HTMLElement[] {
    // Renders first, so answers flushed since the last rendering are included.
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('.transponder-row'));
  }

  // Returns the first class name of each slide option, in display order; the tests rely on that
  // class being the one that names the action.
  function actionsOf(element: HTMLElement): string[] {
    return Array.from(element.querySelectorAll('ion-item-option')).map(
      (option) => option.className.split(' ')[0],
    );
  }

  beforeEach(() => {
    // Emptied in place because the stub pushes into this same array.
    opened.length = 0;
    dialogRole = 'cancel';
    // Reads dialogRole when the dialog closes, so a test can set it at any time before the action.
    // It also undoes the replacement made by the tests that open real dialogs.
    closing = async () => ({ role: dialogRole });
    closeDialog = undefined;
    vi.mocked(row.close).mockClear();
  });

  // Fails a test that leaves a request unanswered, so a reload or tag request that nobody expected
  // is caught even without an explicit check.
  afterEach(() => http.verify());

  it('lists every row with its heading, category, type and state', () => {
    setUp(WebUserAccountRole.Simple);
    enterWith([device, ownQr]);
    const [first, second] = rows();
    expect(first.querySelector('.heading')?.textContent?.trim()).toBe('0026001001');
    // Runs of white space from the template are folded into one blank before comparing.
    expect(second.querySelector('.heading')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '0288000123 (anna)',
    );
    expect(first.querySelector('.category')?.textContent?.trim()).toBe('VEHICLE_CATEGORY: ΚΑΤ 2');
    expect(first.querySelector('.type')?.textContent?.trim()).toBe('TRANSPONDER_TYPE: Dorvik');
    // No translations are loaded, so texts read as their keys.
    expect(first.querySelector('.state')?.textContent?.trim()).toBe('TRANSPONDER_ACTIVE');
  });

  // The handler that stores the empty list starts the user request in the same step, so loading is
  // still going on at the first check and the notice must wait for the second answer.
  it('says nothing was found only once the users have arrived', () => {
    setUp(WebUserAccountRole.Simple);
    page.ionViewDidEnter();
    http.expectOne(LIST).flush([]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.no-transponders')).toBeNull();
    http.expectOne(USERS).flush([]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.no-transponders')).not.toBeNull();
  });

  // Suspending needs an active row, whatever the role; deleting needs a QR transponder and the
  // administrator role but no active state. That is why a suspended QR transponder still offers
  // deletion to the administrator and nothing to a simple user.
  it.each([
    [WebUserAccountRole.Simple, device, ['suspend-option']],
    [WebUserAccountRole.Simple, lostDevice, []],
    [WebUserAccountRole.Simple, ownQr, ['suspend-qr-option']],
    [WebUserAccountRole.Simple, suspendedQr, []],
    [WebUserAccountRole.Primary, ownQr, ['suspend-qr-option']],
    [WebUserAccountRole.PrimaryAdminPrivileges, device, ['suspend-option']],
    [WebUserAccountRole.PrimaryAdminPrivileges, ownQr, ['suspend-qr-option', 'delete-option']],
    [WebUserAccountRole.PrimaryAdminPrivileges, suspendedQr, ['delete-option']],
  ])('offers %s on %o the actions %o', (asRole, tag, actions) => {
    setUp(asRole);
    enterWith([tag]);
    expect(actionsOf(rows()[0])).toEqual(actions);
  });

  // The only QR transponder belongs to anna, so nikos lacks one and a category exists. The role
  // alone decides between the two cases.
  it.each([
    ['an administrator with a user without QR', WebUserAccountRole.PrimaryAdminPrivileges, true],
    ['a primary user', WebUserAccountRole.Primary, false],
  ])('shows the add button to %s: %s', (_case, asRole, shown) => {
    setUp(asRole);
    enterWith([ownQr]);
    expect(fixture.nativeElement.querySelector('.add-qr-button') !== null).toBe(shown);
  });

  it('reloads after a confirmed suspension and not after a cancel', async () => {
    setUp(WebUserAccountRole.Simple);
    enterWith([device]);
    // The tag is taken from the page's own signal, as the template would pass it, because the page
    // adds the shown state to its copies.
    await page.suspendCardTransponder(row, page['transponders']()![0]);
    expect(row.close).toHaveBeenCalled();
    expect(opened[0].component).toBe(SuspensionModal);
    // This test's translation table is empty, so the name reads as the title's key.
    expect(opened[0].htmlAttributes).toEqual({ 'aria-label': 'SUSPEND' });
    expect(opened[0].componentProps).toEqual(
      expect.objectContaining({
        accountId: 5,
        transponder: expect.objectContaining({ TransponderId: 7 }),
      }),
    );
    // The default role is cancel and this stub never reports a finished action, so no reload may
    // start.
    http.expectNone(LIST);

    dialogRole = 'confirm';
    // The reload is asked before this promise resolves, so its request can be expected right after
    // the await.
    await page.suspendCardTransponder(row, page['transponders']()![0]);
    http.expectOne(LIST).flush([lostDevice]);
    http.expectOne(USERS).flush([]);
    expect(rows()[0].querySelector('.state')?.textContent?.trim()).toBe('TRANSPONDER_INACTIVE');
  });

  it('forgets the pass of a deleted own QR transponder at once and asks for the tag again', async () => {
    setUp(WebUserAccountRole.PrimaryAdminPrivileges);
    const nav = TestBed.inject(NavService);
    nav.setTagId('88000123');
    enterWith([ownQr]);
    dialogRole = 'confirm';
    await page.deleteQrTransponder(row, page['transponders']()![0]);
    expect(opened[0].component).toBe(DeleteQrModal);
    expect(opened[0].htmlAttributes).toEqual({ 'aria-label': 'DELETE_QR' });
    // The page finds this user by comparing the tag's user name with the loaded users.
    expect(opened[0].componentProps['selectedUser']).toEqual(
      expect.objectContaining({ UserName: 'anna' }),
    );
    // Checked before any answer is flushed: the held id must go at once, even if the tag request
    // later fails.
    expect(nav.getTagId()).toBeUndefined();
    http.expectOne(LIST).flush([]);
    http.expectOne(USERS).flush([]);
    const tag = http.expectOne(TAG);
    // The id is sent as it is stored, here as text.
    expect(tag.request.body).toEqual({ AccountId: 5, WebUserId: '11', WebUserName: 'anna' });
    tag.flush(88000300);
    // The numeric answer 88000300 is held as text.
    expect(nav.getTagId()).toBe('88000300');
  });

  // The answer is turned into trimmed text, and an empty result clears the held id: 88000123
  // becomes '88000123', while null and '' both end as undefined.
  it.each([
    ['the same tag id', 88000123, '88000123'],
    ['no tag id', null, undefined],
    ['an empty text', '', undefined],
  ])(
    "keeps the holder's tag id when another user's QR transponder is deleted, then takes %s from the answer",
    async (_case, answer, held) => {
      setUp(WebUserAccountRole.PrimaryAdminPrivileges);
      const nav = TestBed.inject(NavService);
      nav.setTagId('88000123');
      enterWith([ownQr, suspendedQr]);
      dialogRole = 'confirm';
      // Index 1 is the transponder of nikos with user id 12, which does not match the signed-in
      // 11, so the held id survives until the tag answer arrives.
      await page.deleteQrTransponder(row, page['transponders']()![1]);
      expect(nav.getTagId()).toBe('88000123');
      http.expectOne(LIST).flush([ownQr]);
      http.expectOne(USERS).flush([]);
      http.expectOne(TAG).flush(answer);
      expect(nav.getTagId()).toBe(held);
    },
  );

  it("recognises the own QR transponder when the stored user's id is a number", async () => {
    setUp(WebUserAccountRole.PrimaryAdminPrivileges);
    // Overwrites the user that setUp stored, before the deletion makes the page read it.
    TestBed.inject(LocalStorageService).setItem(
      CURRENT_USER_KEY,
      JSON.stringify({ ...signedIn, UserId: 11 }),
    );
    const nav = TestBed.inject(NavService);
    nav.setTagId('88000123');
    enterWith([ownQr]);
    dialogRole = 'confirm';
    await page.deleteQrTransponder(row, page['transponders']()![0]);
    expect(nav.getTagId()).toBeUndefined();
    http.expectOne(LIST).flush([]);
    http.expectOne(USERS).flush([]);
    http.expectOne(TAG).flush(null);
  });

  it('reloads after a dialog with a request asked after the action, while the entry load still runs', async () => {
    setUp(WebUserAccountRole.Simple);
    enterWith([device]);
    // Back on the page: the entry load is out when the user suspends the shown card.
    page.ionViewDidEnter();
    // Taking the request here removes it from the open ones, so the next expectOne for the same
    // address can match only the reload.
    const entryLoad = http.expectOne(LIST);
    dialogRole = 'confirm';
    // The row from the first load is still there, because entering again does not clear the list.
    await page.suspendCardTransponder(row, page['transponders']()![0]);
    const reload = http.expectOne(LIST);
    reload.flush([lostDevice]);
    http.expectOne(USERS).flush([]);
    // The entry's answer was asked before the suspension and arrives last.
    entryLoad.flush([device]);
    // The loads are numbered 1 for the first entry, 2 for the second and 3 for the reload. The
    // late answer belongs to load 2, so it is dropped; accepting it would bring back the active
    // state and the suspend action.
    expect(rows()[0].querySelector('.state')?.textContent?.trim()).toBe('TRANSPONDER_INACTIVE');
    expect(actionsOf(rows()[0])).toEqual([]);
  });

  // Of the three users only anna qualifies: nikos owns a QR transponder, which counts although it
  // is suspended, and the third user's status is not 'A'.
  it('offers the add dialog the users without QR and takes the new tag id after it', async () => {
    setUp(WebUserAccountRole.PrimaryAdminPrivileges);
    enterWith(
      [suspendedQr],
      [aUser(11, 'anna'), aUser(12, 'nikos'), aUser(13, 'old', { Status: 'C' })],
    );
    dialogRole = 'confirm';
    await page.addQR();
    expect(opened[0].component).toBe(AddQrModal);
    expect(opened[0].htmlAttributes).toEqual({ 'aria-label': 'ADD_QR' });
    expect(
      (opened[0].componentProps['users'] as { UserName: string }[]).map((u) => u.UserName),
    ).toEqual(['anna']);
    expect(opened[0].componentProps['tollCategoryList']).toEqual(categories);
    http.expectOne(TAG).flush(88000200);
    expect(TestBed.inject(NavService).getTagId()).toBe('88000200');
    http.expectOne(LIST).flush([suspendedQr, ownQr]);
    http.expectOne(USERS).flush([]);
  });

  describe('after a dialog of the suspend family closes', () => {
    let dialog: ComponentFixture<TagActionModal> | undefined;

    /** The page's dialogs open for real, and stay open until the test closes them. */
    function openDialogsForReal(): void {
      // The variable outlives a test; without this reset shownDialog could return the dialog of
      // the previous one.
      dialog = undefined;
      // The promise stays pending until closeDialog is called, which keeps the page waiting as it
      // would for an open dialog.
      closing = (options) =>
        new Promise((resolve) => {
          closeDialog = (closedAs) => resolve({ role: closedAs });
          dialog = TestBed.createComponent(options.component as Type<TagActionModal>);
          // The stub does what the modal controller would: inputs first, then the enter hook, then
          // rendering. The inputs include the actionDone callback through which the page learns of
          // a finished action.
          Object.assign(dialog.componentInstance, options.componentProps);
          dialog.componentInstance.ionViewWillEnter();
          dialog.detectChanges();
        });
    }

    async function shownDialog(): Promise<ComponentFixture<TagActionModal>> {
      // The page first awaits the closing of the row and the creation of the modal, so the dialog
      // appears some microtasks after the call.
      await vi.waitFor(() => expect(dialog).toBeDefined());
      return dialog!;
    }

    function tap(fixture: ComponentFixture<unknown>, selector: string): void {
      // Renders first, so that the button of the view reached by the last answer exists.
      fixture.detectChanges();
      fixture.nativeElement.querySelector(selector).click();
    }

    // The kit closes a dialog by a swipe with "gesture", by the backdrop or Escape with "backdrop".
    const SUCCESS = 'the success view';
    const QUESTION = 'the question';
    // The expected reload follows the view the dialog is closed from, not the way it is closed: a
    // finished action must refresh the list even when the role is not a confirm.
    it.each([
      ['a swipe', SUCCESS, true, { kit: 'gesture' }],
      ['the backdrop or Escape', SUCCESS, true, { kit: 'backdrop' }],
      ['the close button', SUCCESS, true, { button: '.close-button' }],
      ['OK', SUCCESS, true, { button: '.ok-button' }],
      ['a swipe', QUESTION, false, { kit: 'gesture' }],
      ['the backdrop or Escape', QUESTION, false, { kit: 'backdrop' }],
      ['the close button', QUESTION, false, { button: '.close-button' }],
      ['CANCEL', QUESTION, false, { button: '.cancel-button' }],
    ] as [string, string, boolean, { kit?: string; button?: string }][])(
      'closed by %s from %s, reloads the list: %s',
      async (_way, view, reloads, way) => {
        const succeed = view === SUCCESS;
        setUp(WebUserAccountRole.Simple);
        openDialogsForReal();
        enterWith([device]);
        // Not awaited yet, since the promise cannot settle before the dialog is closed further
        // down.
        const done = page.suspendCardTransponder(row, page['transponders']()![0]);
        const shown = await shownDialog();
        if (succeed) {
          tap(shown, '.confirm-button');
          // Answering true completes the suspension and brings the dialog to its success view.
          http.expectOne(SUSPEND).flush(true);
        }
        if (way.button) {
          tap(shown, way.button);
        } else {
          // Neither of these roles is a confirm, so from the success view the reload depends on
          // actionDone having been called.
          closeDialog!(way.kit);
        }
        await done;
        if (!reloads) {
          http.expectNone(LIST);
          return;
        }
        http.expectOne(LIST).flush([lostDevice]);
        http.expectOne(USERS).flush([]);
        expect(rows()[0].querySelector('.state')?.textContent?.trim()).toBe('TRANSPONDER_INACTIVE');
      },
    );

    // The last column tells whether the tag id is asked again, which the page does after a
    // deletion but not after a suspension.
    it.each([
      ['QR suspension', SuspendQrModal, SUSPEND, false],
      ['QR deletion', DeleteQrModal, DELETE, true],
    ])(
      'loads the list again after the %s dialog is swiped away from its success view',
      async (_case, type, path, asksTag) => {
        setUp(WebUserAccountRole.PrimaryAdminPrivileges);
        openDialogsForReal();
        enterWith([suspendedQr, ownQr]);
        // Index 1 is anna's active QR transponder, which both actions can be applied to.
        const tag = page['transponders']()![1];
        const done =
          type === SuspendQrModal
            ? page.suspendQrTransponder(row, tag)
            : page.deleteQrTransponder(row, tag);
        const shown = await shownDialog();
        expect(shown.componentInstance).toBeInstanceOf(type);
        tap(shown, '.confirm-button');
        http.expectOne(path).flush(true);
        closeDialog!('gesture');
        await done;
        http.expectOne(LIST).flush([suspendedQr]);
        http.expectOne(USERS).flush([]);
        if (asksTag) {
          // In the suspension case a tag request would stay unanswered and fail the check after
          // the test.
          http.expectOne(TAG).flush(null);
        }
      },
    );
  });
});
