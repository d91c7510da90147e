/*
 * Runs the stored-card page on a fake HTTP backend and a fake alert controller, so loading and
 * deleting pass through the page's own service without a network or a drawn alert. A test enters
 * the page by calling its Ionic hook, answers the captured request by hand, and then looks at the
 * signal, the markup or the requests that follow. The alert's buttons land in a shared variable,
 * which is how a test presses YES.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EndpointProxy } from '../shared/config/endpoint-proxy';
import { StoredBankCard } from '../shared/models/payment';
import { endRequestsTest } from '../shared/page.testing';
import { BankCardsPageModule } from './bankcards.module';
import { BankCardsPage } from './bankcards.page';

const PAY = 'https://back.office/api/alphaPaym/';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

function card(id: number): StoredBankCard {
  return { Id: id, CardTypeId: 1, CardNumber: '4921', Token: 'tk', IsActive: true };
}

describe('BankCardsPage', () => {
  let fixture: ComponentFixture<BankCardsPage>;
  let page: BankCardsPage;
  let http: HttpTestingController;
  let buttons: AlertButton[];

  beforeEach(() => {
    buttons = [];
    TestBed.configureTestingModule({
      imports: [BankCardsPageModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        provideTranslateService(),
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async (options: { buttons: AlertButton[] }) => {
              // Keeps the buttons that confirmAction passes in, so the test can call a handler
              // itself.
              buttons = options.buttons;
              return { present: async () => undefined };
            }),
          },
        },
      ],
    });
    // Set before the page is created, because PAY repeats this base and expectOne compares the
    // full address.
    TestBed.inject(EndpointProxy).setEndpoint('https://back.office/');
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(BankCardsPage);
    page = fixture.componentInstance;
  });

  afterEach(() => endRequestsTest(http));

  function load(cards: StoredBankCard[]): void {
    page.ionViewDidEnter();
    http.expectOne(PAY + 'GetStoredCards').flush(cards);
    fixture.detectChanges();
  }

  it('shows the empty panel with the payment button when no card is stored', () => {
    load([]);
    expect(fixture.nativeElement.querySelector('.empty-panel .payment-button')).not.toBeNull();
  });

  it('keeps the cards of the last visit when a reload fails', () => {
    load([card(1)]);
    page.ionViewDidEnter();
    // A 500 reaches the error callback, which only clears the requesting flag, so card 1 from the
    // first load stays.
    http.expectOne(PAY + 'GetStoredCards').flush(null, { status: 500, statusText: 'Error' });
    expect(page.bankCards()).toEqual([card(1)]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'deletes after YES: the answer %s reloads %i time(s), and the row closes',
    async (answer, reloads) => {
      load([card(1), card(2)]);
      const row = { close: vi.fn() };
      await page.confirmAction(row, 2);
      // CANCEL carries a role and no handler, YES a handler and no role, hence the undefined.
      expect(buttons.map((b) => b.role)).toEqual(['cancel', undefined]);
      // Opening the alert must not delete anything; the request may leave only once the YES
      // handler runs.
      http.expectNone(PAY + 'DeleteStoredCard/2');
      buttons[1].handler!();
      http.expectOne(PAY + 'DeleteStoredCard/2').flush(answer);
      expect(row.close).toHaveBeenCalled();
      // match accepts zero requests where expectOne would throw, so one line serves both rows:
      // true gives 1 reload, false gives 0.
      const again = http.match(PAY + 'GetStoredCards');
      expect(again).toHaveLength(reloads);
      again.forEach((request) => request.flush([card(1)]));
    },
  );
});
