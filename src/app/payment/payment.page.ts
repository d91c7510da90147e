import { Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { InAppBrowserRef } from '../native/in-app-browser.adapter';
import { Account } from '../shared/models/account';
import {
  BankReceipt,
  PaymentHomeData,
  PreparedAlphaBankPayment,
  TRANSACTION_NOT_FOUND_MESSAGE,
} from '../shared/models/payment';
import { getCardDescription, NEW_CARD_ID } from '../shared/services/bank-card';
import { formatEuroAmount } from '../shared/services/balance-format';
import type { LoadingHandle } from '../shared/services/loading.service';
import { BankHandOff, originsOf, RETURN_PATH } from './bank-hand-off';
import {
  bankAction,
  bankFormFields,
  bankFormScript,
  buildPaymentRequest,
  FormField,
  loggableForm,
  sanitizeStr,
  WAITING_PAGE_URL,
  writeBankForm,
} from './bank-form';
import { ReceiptModal } from './receipt.modal';
import {
  AccountService,
  AlertController,
  AlertMobileService,
  AlphaPaymentService,
  DeviceInfoService,
  Globals,
  InAppBrowserService,
  LoadingService,
  LogService,
  ModalController,
  NavService,
  UserService,
  UtilsService,
} from '../shared/payment-kit';

const LOADING_LIMIT_MS = 30000;
const WINDOW_WATCH_MS = 500;

/**
 * Step 2 of a top-up: the back office prepares the order, the bank's hosted page takes the card,
 * and the receipt is asked for until the bank's result has reached the back office.
 *
 * One order at a time: SUBMIT stays off while the order is prepared, while its hand-off is open
 * and while its receipt is asked for, so a second tap can never pay twice.
 */
@Component({
  selector: 'app-payment',
  templateUrl: './payment.page.html',
  styleUrls: ['./payment.page.scss'],
  standalone: false,
})
export class PaymentPage implements OnDestroy {
  private readonly accountService = inject(AccountService);
  private readonly payments = inject(AlphaPaymentService);
  private readonly nav = inject(NavService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly globals = inject(Globals);
  private readonly utils = inject(UtilsService);
  private readonly userService = inject(UserService);
  private readonly log = inject(LogService);
  private readonly alerts = inject(AlertMobileService);
  private readonly loadingService = inject(LoadingService);
  private readonly modalController = inject(ModalController);
  private readonly inAppBrowser = inject(InAppBrowserService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly alertController = inject(AlertController);

  protected readonly paymentHomeData = signal<PaymentHomeData | undefined>(undefined);
  protected readonly account = signal<Account | undefined>(undefined);
  protected readonly saveCard = signal(false);
  protected readonly agreementChecked = signal(false);
  protected readonly requesting = signal(false);
  /** A hand-off or its receipt polling is under way. */
  protected readonly orderOpen = signal(false);
  protected readonly submitDisabled = computed(
    () => !this.agreementChecked() || this.requesting() || this.orderOpen(),
  );

  langOption = '';
  lang = 'el';
  readonly maxLoadReceptAtempts = 7;
  readonly timeToWaitForBankReceipt = 4000;
  /** Receipt answers per order: every order gets its own seven attempts. */
  private readonly receiptAttempts = new Map<string, number>();
  paymentFormJson: Record<string, string> = {};
  loading?: LoadingHandle;
  private handOff?: BankHandOff;
  private receiptTimer?: ReturnType<typeof setTimeout>;
  private windowWatch?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ card });
  }

  ionViewWillEnter(): void {
    this.account.set(undefined);
    if (!this.globals.countries) {
      this.utils.loadGlobalData();
    }
  }

  ionViewDidEnter(): void {
    const held = this.nav.getPaymentHomeData<PaymentHomeData>();
    if (!held) {
      // Only step 1 knows the amount and the card: without them there is nothing to pay.
      void this.router.navigateByUrl('/paymenthome');
      return;
    }
    held.customAmount = parseFloat(String(held.customAmount));
    this.paymentHomeData.set({ ...held });
    this.langOption = this.translate.getFallbackLang() ?? '';
    this.lang = this.langOption === 'en' ? 'en' : 'el';
    this.requesting.set(true);
    this.accountService.loadActiveAccount(held.accountId as number).subscribe({
      next: (account) => {
        if (account?.SameBillingAsMailingAddress) {
          account.BillingAddress = account.MailingAddress;
          account.BillingCity = account.MailingCity;
          account.BillingCountryID = account.MailingCountryID;
          account.BillingPostalCode = account.MailingPostalCode;
          account.BillingProvinceID = account.MailingProvinceID;
        }
        this.account.set(account ? structuredClone(account) : undefined);
        this.requesting.set(false);
      },
      error: () => this.requesting.set(false),
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.receiptTimer);
    clearInterval(this.windowWatch);
  }

  // ---- Display ----

  protected chosenCardHasToken(data: PaymentHomeData): boolean {
    return !!data.selectedBankCard?.Token;
  }

  protected offersSaveCard(data: PaymentHomeData): boolean {
    return !data.selectedBankCard?.Token && data.selectedBankCard?.Id === NEW_CARD_ID;
  }

  protected cardText(data: PaymentHomeData): string {
    const chosen = data.selectedBankCard;
    return chosen.Alias || this.getCardDescription(data);
  }

  getCardDescription(data: PaymentHomeData): string {
    return getCardDescription(data.selectedBankCard);
  }

  protected amountText(data: PaymentHomeData): string {
    return formatEuroAmount(Number(data.customAmount));
  }

  protected toggleSaveCard(checked: boolean): void {
    this.saveCard.set(checked);
  }

  protected toggleAgreement(checked: boolean): void {
    this.agreementChecked.set(checked);
  }

  protected openTerms(): void {
    void this.router.navigateByUrl('/terms');
  }

  sanitizeStr(text: string | null | undefined): string {
    return sanitizeStr(text);
  }

  // ---- The order ----

  prepareAlphaBankRequest(): void {
    const data = this.paymentHomeData();
    const account = this.account();
    if (!data || !account || this.submitDisabled()) {
      return;
    }
    const request = buildPaymentRequest({
      data,
      account,
      saveCard: this.saveCard(),
      lang: this.lang,
      countries: this.globals.countries,
    });
    this.requesting.set(true);
    this.payments.prepareAlphaBankPayment(request).subscribe({
      next: (prepared) => {
        this.requesting.set(false);
        this.openInAppBrowser(prepared);
      },
      error: () => this.requesting.set(false),
    });
  }

  /** No caller in this edition. Its two button keys have no text in either table. */
  async askBeforePreparingBankRequest(): Promise<void> {
    const texts = await firstValueFrom(
      this.translate.get(['CONFIRM', 'ALL_TRASPONDERS_SUSPENDED', 'NO_TEXT', 'YES_TEXT']),
    );
    const alert = await this.alertController.create({
      header: texts['CONFIRM'],
      message: texts['ALL_TRASPONDERS_SUSPENDED'],
      buttons: [
        { text: texts['NO_TEXT'], role: 'cancel' },
        { text: texts['YES_TEXT'], handler: () => this.prepareAlphaBankRequest() },
      ],
    });
    await alert.present();
  }

  /** No caller in this edition. */
  checkTranspondersBeforePreparingBankRequest(): void {
    this.prepareAlphaBankRequest();
  }

  openInAppBrowser(prepared: PreparedAlphaBankPayment): void {
    const action = bankAction(prepared?.PostUrl, this.payments.endpointUrl);
    if (!action) {
      void this.alerts.errorTranslate('PAYMENT_SERVICE_UNAVAILABLE');
      return;
    }
    const fields = bankFormFields(prepared);
    if (this.nav.deviceIsMobile()) {
      this.handOffOnPhone(prepared, action, fields);
    } else {
      this.writeFormWindow(action, fields, String(prepared.OrderId));
    }
  }

  private handOffOnPhone(
    prepared: PreparedAlphaBankPayment,
    action: URL,
    fields: readonly FormField[],
  ): void {
    this.presentLoading(this.translate.instant('PLEASE_WAIT_BANK_SERVICE'));
    this.paymentFormJson = loggableForm(fields);
    void this.postDeviceAndUserLoggingData();
    const hidden = prepared.CardType === 'auto:MasterPass' ? 'no' : 'yes';
    const browser = this.inAppBrowser.open(WAITING_PAGE_URL, '_blank', this.browserOptions(hidden));
    if (!browser) {
      this.dismissLoading();
      return;
    }
    this.orderOpen.set(true);
    this.followHandOff(browser, prepared, action, fields);
  }

  private followHandOff(
    browser: InAppBrowserRef,
    prepared: PreparedAlphaBankPayment,
    action: URL,
    fields: readonly FormField[],
  ): void {
    const orderId = String(prepared.OrderId);
    let returned = false;
    this.handOff = new BankHandOff(
      browser,
      action.origin,
      originsOf(prepared.SuccessUrl, prepared.FailUrl, this.payments.endpointUrl),
      {
        injectScript: bankFormScript(action.href, fields),
        dismissOverlay: () => this.dismissLoading(),
        returned: () => {
          returned = true;
          this.printBankTxReceipt(orderId);
        },
        ended: () => {
          if (!returned) {
            this.orderOpen.set(false);
          }
        },
      },
    );
  }

  browserOptions(hidden: 'yes' | 'no'): string {
    const cancel = this.translate.instant('CANCEL');
    // The device plugin's platform, which the root screen has stored.
    if (this.nav.getDevicePlatform() === 'Android') {
      return (
        'location=yes,hidenavigationbuttons=yes,hideurlbar=yes,footer=no,toolbarcolor=#19AE87,' +
        'closebuttoncolor=#FFFFFF,closebuttoncaption=' +
        cancel +
        ',hardwareback=no,hidden=' +
        hidden
      );
    }
    return (
      'hidenavigationbuttons=yes,toolbarcolor=#19AE87,closebuttoncolor=#FFFFFF,closebuttoncaption=' +
      cancel +
      ',location=no,lefttoright=yes,toolbarposition=top,hidden=' +
      hidden
    );
  }

  /**
   * Off the phone: a window of its own with the form and a button that sends it. The window is
   * followed until it is back on the return page or closed, and then the receipt is asked for,
   * so the payer learns the outcome here too.
   */
  private writeFormWindow(action: URL, fields: readonly FormField[], orderId: string): void {
    const opened = window.open('', '_blank');
    if (opened) {
      const doc = opened.document;
      doc.title = this.translate.instant('PAYMENT');
      const form = writeBankForm(doc, doc.body, action.href, fields);
      const submit = doc.createElement('input');
      submit.type = 'submit';
      submit.value = this.translate.instant('SUBMIT');
      form.appendChild(submit);
      // The bank's pages must not be able to steer the app's window.
      opened.opener = null;
      this.orderOpen.set(true);
      this.followWindow(opened, orderId);
    }
    setTimeout(() => this.dismissLoading(), 1000);
  }

  private followWindow(opened: Window, orderId: string): void {
    this.windowWatch = setInterval(() => {
      if (opened.closed || windowOnReturnPage(opened)) {
        clearInterval(this.windowWatch);
        if (!opened.closed) {
          opened.close();
        }
        this.printBankTxReceipt(orderId);
      }
    }, WINDOW_WATCH_MS);
  }

  // ---- Receipt ----

  printBankTxReceipt(orderId: string): void {
    this.orderOpen.set(true);
    this.presentLoading(this.translate.instant('PLEASE_WAIT_BANK_RECEIPT'));
    this.receiptTimer = setTimeout(() => this.askReceipt(orderId), this.timeToWaitForBankReceipt);
  }

  private askReceipt(orderId: string): void {
    this.payments.getTxnReceipt(orderId).subscribe({
      next: (receipt) => {
        const attempts = (this.receiptAttempts.get(orderId) ?? 0) + 1;
        this.receiptAttempts.set(orderId, attempts);
        this.dismissLoading();
        if (!isReceipt(receipt)) {
          if (attempts < this.maxLoadReceptAtempts) {
            this.printBankTxReceipt(orderId);
          } else {
            this.orderOpen.set(false);
            void this.alerts.errorTranslate('TRANSACTION_NOT_FOUND');
          }
          return;
        }
        this.orderOpen.set(false);
        void this.openReceiptModal(receipt);
      },
      error: () => {
        this.dismissLoading();
        this.orderOpen.set(false);
      },
    });
  }

  async openReceiptModal(bankReceipt: BankReceipt): Promise<void> {
    const modal = await this.modalController.create({
      component: ReceiptModal,
      componentProps: { bankReceipt, paymentHomeData: this.paymentHomeData() },
      htmlAttributes: { 'aria-label': this.translate.instant('A11Y_RECEIPT') },
      animated: true,
      backdropDismiss: true,
      // A sheet, so that it can also be swiped away.
      breakpoints: [0, 1],
      initialBreakpoint: 1,
    });
    const closed = modal.onWillDismiss();
    await modal.present();
    const { role } = await closed;
    if (role === 'confirm') {
      void this.router.navigateByUrl('/home');
    }
  }

  // ---- Log lines ----

  /** Three diagnostic lines about the payment; nothing here may stop the payment. */
  async postDeviceAndUserLoggingData(): Promise<void> {
    try {
      const device = await this.deviceInfo.getDeviceInfo();
      const user = this.userService.getCurrentUser();
      // Without an app version (outside the native app) there is no device worth describing.
      if (!device || !user) {
        return;
      }
      const system = this.utils.getSystemInfo();
      const who = 'Mobile - Payment - user: ' + user.EmailAddress + ' , username: ' + user.UserName;
      this.log.logMessage(who + ', Payment Form data: ' + JSON.stringify(this.paymentFormJson));
      this.log.logMessage(who + ', Device info: ' + JSON.stringify(device));
      this.log.logMessage(
        who +
          ' , User system info: ' +
          JSON.stringify(system) +
          ' , User Agent: ' +
          navigator.userAgent,
      );
    } catch {
      // Diagnostics only.
    }
  }

  presentLoading(message: string): void {
    this.dismissLoading();
    this.loading = this.loadingService.show({ message, duration: LOADING_LIMIT_MS });
  }

  dismissLoading(): void {
    const shown = this.loading;
    this.loading = undefined;
    void shown?.dismiss();
  }
}

/** The window shows the back office's return page; pages of other origins cannot be read. */
function windowOnReturnPage(opened: Window): boolean {
  try {
    return opened.location.pathname.toLowerCase().endsWith(RETURN_PATH.toLowerCase());
  } catch {
    return false;
  }
}

/** A receipt the bank has produced; the not-found answer and an empty answer are none. */
function isReceipt(answer: BankReceipt | null | undefined): answer is BankReceipt {
  return (
    !!answer &&
    typeof answer === 'object' &&
    Object.keys(answer).length > 0 &&
    answer.Message !== TRANSACTION_NOT_FOUND_MESSAGE
  );
}
