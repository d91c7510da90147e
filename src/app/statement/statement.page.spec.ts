import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { registerLocaleData } from '@angular/common';
import localeEl from '@angular/common/locales/el';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeFileOpenerAdapter, FileOpenerAdapter } from '../native/file-opener.adapter';
import { FakeFileSystemAdapter, FileSystemAdapter } from '../native/file-system.adapter';
import { EndpointProxy } from '../shared/config/endpoint-proxy';
import { anAccount } from '../shared/models/account.testing';
import { AccountService } from '../shared/services/account.service';
import { LoadingService } from '../shared/services/loading.service';
import { NavService } from '../shared/services/nav.service';
import { FakeSettingsStorage } from '../shared/storage/fake-settings-storage';
import { LocalStorageService } from '../shared/storage/local-storage.service';
import { CURRENT_USER_KEY } from '../shared/storage/storage-keys';
import { StatementPageModule } from './statement.module';
import { StatementPage } from './statement.page';

const BASE = 'https://back.office/';
/**
 * A string given to expectOne has to match the full URL with its query, so this also checks that
 * the id of the active account, 5, is sent.
 */
const DATES = BASE + 'api/Account/GetAccountBillingDateInfo?accountId=5';
const DOWNLOAD = BASE + 'api/Account/DownloadAccountStatement';

function dates(...texts: string[]) {
  return texts.map((text, i) => ({ BillingDate: text, BillingDateAsDate: text, IssueNumber: i }));
}

describe('StatementPage', () => {
  let fixture: ComponentFixture<StatementPage>;
  let page: StatementPage;
  let http: HttpTestingController;
  let files: FakeFileSystemAdapter;
  let opener: FakeFileOpenerAdapter;
  const alert = vi.fn();

  beforeEach(() => {
    registerLocaleData(localeEl, 'el');
    const storage = new FakeSettingsStorage();
    // The stored user name is the one that ends up in the file name, as in
    // KQ.Statement.202435.jdoe.pdf.
    storage.setItem(CURRENT_USER_KEY, JSON.stringify({ UserId: '7', UserName: 'jdoe' }));
    files = new FakeFileSystemAdapter();
    opener = new FakeFileOpenerAdapter();
    alert.mockReset();
    // Replaces the browser's dialog with a mock the tests can read; restoreAllMocks puts the real
    // one back.
    vi.spyOn(window, 'alert').mockImplementation(alert);
    TestBed.configureTestingModule({
      imports: [StatementPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: LocalStorageService, useValue: storage },
        { provide: FileSystemAdapter, useValue: files },
        { provide: FileOpenerAdapter, useValue: opener },
        { provide: LoadingService, useValue: { show: () => ({ dismiss: async () => undefined }) } },
      ],
    });
    // Supplies the locale for the month names, hence "March 2024" below. Other keys have no text
    // and appear as themselves.
    TestBed.inject(TranslateService).setTranslation('en', { DATE_LOCALE: 'en' });
    TestBed.inject(TranslateService).use('en');
    // Has to be set before the page sends anything, since the expected URLs begin with BASE.
    TestBed.inject(EndpointProxy).setEndpoint(BASE);
    TestBed.inject(NavService).setDevicePlatform('Android');
    TestBed.inject(AccountService).setActiveAccount(anAccount(5));
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(StatementPage);
    page = fixture.componentInstance;
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered or causes one it did not expect.
    http.verify();
    vi.restoreAllMocks();
  });

  // One entry must send exactly one request for the dates: expectOne throws on none and on two.
  function enter(list: ReturnType<typeof dates>): void {
    page.ionViewWillEnter();
    http.expectOne(DATES).flush(list);
    fixture.detectChanges();
  }

  function texts(selector: string): string[] {
    return [...fixture.nativeElement.querySelectorAll(selector)].map((e: Element) =>
      (e.textContent ?? '').trim(),
    );
  }

  it('lists the years and their months, once per entry of the page', () => {
    enter(dates('2024-03-31T23:59:59', '2024-02-29T23:59:59', '2023-12-31T23:59:59'));
    // The second entry reuses the same page instance, so a list that was appended to instead of
    // rebuilt would show each year twice.
    enter(dates('2024-03-31T23:59:59', '2024-02-29T23:59:59', '2023-12-31T23:59:59'));
    expect(texts('.year')).toEqual(['2024', '2023']);
    expect(texts('.statement-line')).toEqual(['March 2024', 'February 2024', 'December 2023']);
  });

  it('hides and shows the months of a year with its toggle, a button that says what it does', () => {
    enter(dates('2024-03-31T23:59:59', '2023-12-31T23:59:59'));
    const toggle = fixture.nativeElement.querySelector('.year-toggle') as HTMLButtonElement;
    const icon = (): string | undefined =>
      toggle.querySelector<HTMLIonIconElement>('ion-icon')?.name;
    expect(toggle.localName).toBe('button');
    expect([icon(), toggle.getAttribute('aria-expanded')]).toEqual(['remove-outline', 'true']);
    expect(toggle.getAttribute('aria-label')).toBe('A11Y_HIDE_YEAR');
    toggle.click();
    fixture.detectChanges();
    expect(texts('.statement-line')).toEqual(['December 2023']);
    expect([icon(), toggle.getAttribute('aria-expanded')]).toEqual(['add-outline', 'false']);
    expect(toggle.getAttribute('aria-label')).toBe('A11Y_SHOW_YEAR');
  });

  it('says so when there are no statements', () => {
    enter([]);
    expect(texts('.no-statements')).toEqual(['NO_STATEMENTS_FOUND']);
  });

  it('writes the statement into the data directory on a phone and opens it as a PDF', async () => {
    enter(dates('2024-03-05T23:59:59'));
    page.downloadStatement('2024-03-05T23:59:59');
    const request = http.expectOne(DOWNLOAD);
    // The billing date goes back as the very text the list delivered, not as a reformatted date.
    expect(request.request.body).toEqual({
      AccountId: 5,
      Statement: { BillingDate: '2024-03-05T23:59:59' },
    });
    // "%PDF-1.4" has eight characters, one byte each, so it fills the buffer exactly and can be
    // compared as text after the write.
    const bytes = new ArrayBuffer(8);
    new Uint8Array(bytes).set([...'%PDF-1.4'].map((char) => char.charCodeAt(0)));
    request.flush(bytes);
    // Writing and opening go on asynchronously after the flush, so the test polls until the opener
    // has been called; by then the file is written too.
    await vi.waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(files.written[0].name).toBe('KQ.Statement.202435.jdoe.pdf');
    expect(files.written[0].data.type).toBe('text/octet-stream');
    expect(await files.written[0].data.text()).toBe('%PDF-1.4');
    expect(opener.opened[0]).toEqual({
      filePath: 'file:///data/KQ.Statement.202435.jdoe.pdf',
      contentType: 'application/pdf',
    });
  });

  it.each([
    ['write', () => (files.writeFailure = new Error('disk full')), 'disk full'],
    ['opening', () => (opener.failure = new Error('no viewer')), 'no viewer'],
  ])('shows the error of a failed %s in a plain alert', async (_case, arrange, message) => {
    arrange();
    enter(dates('2024-03-05T23:59:59'));
    page.downloadStatement('2024-03-05T23:59:59');
    http.expectOne(DOWNLOAD).flush(new ArrayBuffer(4));
    await vi.waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(JSON.parse(alert.mock.calls[0][0]).message).toBe(message);
  });

  it('saves nothing when the download fails', async () => {
    enter(dates('2024-03-05T23:59:59'));
    page.downloadStatement('2024-03-05T23:59:59');
    // The body is empty but still binary, like a successful answer; the 404 status is what makes
    // the request fail.
    http.expectOne(DOWNLOAD).flush(new ArrayBuffer(0), { status: 404, statusText: 'Not Found' });
    await Promise.resolve();
    expect(files.written).toEqual([]);
  });
});
