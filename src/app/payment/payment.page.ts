import { Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { Account } from '../shared/models/account';
import {
  BankReceipt,
  OrderId,
  PaymentHomeData,
  PreparedAlphaBankPayment,
  TRANSACTION_NOT_FOUND_MESSAGE,
} from '../shared/models/payment';
import { getCardDescription, NEW_CARD_ID } from '../shared/services/bank-card';
import { formatEuroAmount } from '../shared/services/balance-format';
import type { LoadingHandle } from '../shared/services/loading.service';
import { SessionEpoch } from '../shared/services/session-epoch';
import { BankHandOff, originsOf } from './bank-hand-off';
import { FormWindowHandOff } from './form-window';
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
import { PaymentOutcome, WebUserId } from './payment-outcome';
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

/** A dialog of the page: the kit shows it over every screen, so the page takes it away. */
type PageDialog = Pick<HTMLIonAlertElement | HTMLIonModalElement, 'present' | 'dismiss'>;

/**
 * Step 2 of a top-up: the back office prepares the order, the bank's hosted page takes the card,
 * and the receipt is asked for until the bank's result has reached the back office.
 *
 * One order at a time: SUBMIT stays off while the order is prepared, while its hand-off is open
 * and while its receipt is asked for, so a second tap can never pay twice. After each order the
 * terms box is cleared, so another payment takes a new tick. When an order ends without a known
 * outcome (no receipt found, the receipt request failed, the browser closed after the form went
 * to the bank, the payer or her session left with the order under way), the money may still
 * move: every later SUBMIT of the same web user on this phone asks before it prepares another
 * order, also in a later session of hers.
 *
 * Off the phone the bank's form goes into a window of its own, opened within the payer's tap:
 * a browser refuses a window that a page opens later, as it would once the prepare answer came.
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
  private readonly outcome = inject(PaymentOutcome);
  private readonly epoch = inject(SessionEpoch);

  protected readonly paymentHomeData = signal<PaymentHomeData | undefined>(undefined);
  protected readonly account = signal<Account | undefined>(undefined);
  protected readonly saveCard = signal(false);
  protected readonly agreementChecked = signal(false);
  protected readonly requesting = signal(false);
  /** A hand-off or its receipt polling is under way. */
  protected readonly orderOpen = signal(false);
  /** The question before another order is on screen. */
  private readonly confirming = signal(false);
  protected readonly submitDisabled = computed(
    () => !this.agreementChecked() || this.requesting() || this.orderOpen() || this.confirming(),
  );
  /** The session in which the order under way was prepared. */
  private orderSession = this.epoch.current;
  /** The web user who prepared it: its outcome stays hers when her session has ended. */
  private orderUser: WebUserId;
  private destroyed = false;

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
  private formWindow?: FormWindowHandOff;
  private formWindowTimer?: ReturnType<typeof setTimeout>;
  /** The page's dialogs on screen. */
  private readonly dialogs = new Set<PageDialog>();

  constructor() {
    addIcons({ card });
  }

  ionViewWillEnter(): void {
    // Ionic can show a cached page again, so the account of an earlier visit is dropped before the
    // new one is loaded.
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
    // Step 1 may hand over text: "20.00" becomes 20 here, and both the request and the receipt
    // modal get the number.
    held.customAmount = parseFloat(String(held.customAmount));
    // A new object, so the signal reports a change even when the same record is entered again.
    this.paymentHomeData.set({ ...held });
    this.langOption = this.translate.getFallbackLang() ?? '';
    // The bank form gets "en" or "el"; any language other than English ends up as "el".
    this.lang = this.langOption === 'en' ? 'en' : 'el';
    // Keeps SUBMIT off until the account is there, since the billing fields come from it.
    this.requesting.set(true);
    this.accountService.loadActiveAccount(held.accountId as number).subscribe({
      next: (account) => {
        // The request is built from the billing fields alone, so the mailing address has to be
        // copied into them first.
        if (account?.SameBillingAsMailingAddress) {
          account.BillingAddress = account.MailingAddress;
          account.BillingCity = account.MailingCity;
          account.BillingCountryID = account.MailingCountryID;
          account.BillingPostalCode = account.MailingPostalCode;
          account.BillingProvinceID = account.MailingProvinceID;
        }
        // A deep copy, so later changes to the loaded object do not reach the page. With no
        // account the signal stays undefined and preparing an order returns early.
        this.account.set(account ? structuredClone(account) : undefined);
        this.requesting.set(false);
      },
      error: () => this.requesting.set(false),
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    if (this.orderOpen()) {
      // The payer left with the order under way: its outcome will not be known here.
      this.outcome.leaveOpen(this.orderUser);
    }
    clearTimeout(this.receiptTimer);
    this.formWindow?.stop();
    clearTimeout(this.formWindowTimer);
    // The kit's overlays lie over every screen: those of the page go with it, not at their limit.
    this.dismissLoading();
    this.dialogs.forEach((dialog) => void dialog.dismiss());
  }

  // ---- Display ----

  protected chosenCardHasToken(data: PaymentHomeData): boolean {
    return !!data.selectedBankCard?.Token;
  }

  protected offersSaveCard(data: PaymentHomeData): boolean {
    // Saving makes sense for a newly entered card; one with a token is stored already.
    return !data.selectedBankCard?.Token && data.selectedBankCard?.Id === NEW_CARD_ID;
  }

  protected cardText(data: PaymentHomeData): string {
    const chosen = data.selectedBankCard;
    // An empty alias counts as missing as well, so the description takes over.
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
    if (this.outcome.isOpenFor(this.userService.getCurrentUser()?.UserId)) {
      void this.confirmAnotherOrder(data, account);
      return;
    }
    this.startOrder(data, account);
  }

  /** Only "continue" prepares another order, within its own tap; the question shows once per tap. */
  private async confirmAnotherOrder(data: PaymentHomeData, account: Account): Promise<void> {
    this.confirming.set(true);
    try {
      const texts = await firstValueFrom(
        this.translate.get(['CONFIRM', 'PAYMENT_OUTCOME_UNKNOWN', 'CANCEL', 'CONTINUE_PAYMENT']),
      );
      const alert = await this.alertController.create({
        cssClass: 'outcome-unknown-alert',
        header: texts['CONFIRM'],
        message: texts['PAYMENT_OUTCOME_UNKNOWN'],
        buttons: [
          { text: texts['CANCEL'], role: 'cancel' },
          {
            text: texts['CONTINUE_PAYMENT'],
            role: 'confirm',
            handler: () => this.startOrder(data, account),
          },
        ],
      });
      await this.whileShown(alert, alert.onDidDismiss());
    } catch {
      // No question on screen: no order either.
    } finally {
      this.confirming.set(false);
    }
  }

  /**
   * Shows a dialog of the page until `closed` settles, with what it settled with; a page that
   * has gone meanwhile shows nothing.
   */
  private async whileShown<T>(dialog: PageDialog, closed: Promise<T>): Promise<T | undefined> {
    if (this.destroyed) {
      return undefined;
    }
    this.dialogs.add(dialog);
    try {
      await dialog.present();
      return await closed;
    } finally {
      this.dialogs.delete(dialog);
    }
  }

  /** Runs within the payer's tap: off the phone the payment window opens now or not at all. */
  private startOrder(data: PaymentHomeData, account: Account): void {
    if (!this.agreementChecked() || this.requesting() || this.orderOpen()) {
      return;
    }
    let payWindow: Window | undefined;
    if (!this.nav.deviceIsMobile()) {
      payWindow = this.openPaymentWindow() ?? undefined;
      if (!payWindow) {
        this.paymentWindowRefused();
        return;
      }
    }
    this.sendOrder(data, account, payWindow);
  }

  private sendOrder(data: PaymentHomeData, account: Account, payWindow?: Window): void {
    const request = buildPaymentRequest({
      data,
      account,
      saveCard: this.saveCard(),
      lang: this.lang,
      countries: this.globals.countries,
    });
    const session = this.epoch.current;
    this.orderSession = session;
    this.orderUser = this.userService.getCurrentUser()?.UserId;
    this.requesting.set(true);
    let answered = false;
    this.payments.prepareAlphaBankPayment(request).subscribe({
      next: (prepared) => {
        answered = true;
        this.requesting.set(false);
        if (this.outlived(session)) {
          payWindow?.close();
          return;
        }
        this.openInAppBrowser(prepared, payWindow);
      },
      error: () => {
        this.requesting.set(false);
        payWindow?.close();
      },
      complete: () => {
        // The end of the session cancels the prepare without an answer: no form will come.
        if (!answered) {
          this.requesting.set(false);
          payWindow?.close();
        }
      },
    });
  }

  /** The page or the session of an order has ended: its late answers change nothing. */
  private outlived(session: number): boolean {
    return this.destroyed || !this.epoch.isCurrent(session);
  }

  /**
   * An order that outlived its page or session ends quietly, whatever its late answer says:
   * one still under way when that ended has no outcome known to its payer.
   */
  private dropOrder(): void {
    if (this.orderOpen()) {
      this.outcome.leaveOpen(this.orderUser);
    }
    this.orderOpen.set(false);
    this.dismissLoading();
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
    await this.whileShown(alert, alert.onDidDismiss());
  }

  /** No caller in this edition. */
  checkTranspondersBeforePreparingBankRequest(): void {
    this.prepareAlphaBankRequest();
  }

  /** `payWindow`: off the phone, the window opened at the tap; without it one is opened now. */
  openInAppBrowser(prepared: PreparedAlphaBankPayment, payWindow?: Window): void {
    const action = bankAction(prepared?.PostUrl, this.payments.endpointUrl);
    if (!action) {
      payWindow?.close();
      void this.alerts.errorTranslate('PAYMENT_SERVICE_UNAVAILABLE');
      return;
    }
    const fields = bankFormFields(prepared);
    const returnOrigins = originsOf(
      prepared.SuccessUrl,
      prepared.FailUrl,
      this.payments.endpointUrl,
    );
    if (this.nav.deviceIsMobile()) {
      this.handOffOnPhone(prepared, action, fields, returnOrigins);
    } else {
      const opened = payWindow ?? this.openPaymentWindow();
      if (opened) {
        this.writeFormWindow(opened, action, fields, prepared.OrderId, returnOrigins);
      } else {
        this.paymentWindowRefused();
      }
    }
  }

  /** The order's outcome cannot be known here: warn before the next one. */
  private orderOutcomeUnknown(): void {
    this.orderOpen.set(false);
    this.outcome.leaveOpen(this.orderUser);
    this.agreementChecked.set(false);
  }

  /** A hand-off over without a return: a form that went to the bank leaves the outcome open. */
  private handOffClosed(formSent: boolean): void {
    if (formSent) {
      this.orderOutcomeUnknown();
    } else {
      this.orderOpen.set(false);
    }
  }

  private handOffOnPhone(
    prepared: PreparedAlphaBankPayment,
    action: URL,
    fields: readonly FormField[],
    returnOrigins: ReadonlySet<string>,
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
    this.handOff = new BankHandOff(browser, action.origin, returnOrigins, {
      injectScript: bankFormScript(action.href, fields),
      dismissOverlay: () => this.dismissLoading(),
      returned: () => this.printBankTxReceipt(prepared.OrderId),
      failed: () => {
        this.orderOpen.set(false);
        void this.alerts.errorTranslate('PAYMENT_SERVICE_UNAVAILABLE');
      },
      ended: (formSent) => this.handOffClosed(formSent),
    });
  }

  browserOptions(hidden: 'yes' | 'no'): string {
    // The options are separated by commas, so the translated caption must not contain one.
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
   * Off the phone, the window the form will go into, with a waiting text until then. A browser
   * opens it only within the payer's tap; later it gives none.
   */
  private openPaymentWindow(): Window | null {
    const opened = window.open('', '_blank');
    if (!opened) {
      return null;
    }
    // The bank's pages must not be able to steer the app's window.
    opened.opener = null;
    const doc = opened.document;
    doc.title = this.translate.instant('PAYMENT');
    // Read aloud in the language of the app's own texts.
    doc.documentElement.lang = document.documentElement.lang;
    const waiting = doc.createElement('p');
    waiting.textContent = this.translate.instant('PLEASE_WAIT_BANK_SERVICE');
    doc.body.replaceChildren(waiting);
    return opened;
  }

  /** Nothing was prepared: the payer can allow the window and tap SUBMIT again. */
  private paymentWindowRefused(): void {
    void this.alerts.errorTranslate('PAYMENT_WINDOW_BLOCKED');
  }

  /** Off the phone: the form and a button that sends it, in the window opened for it. */
  private writeFormWindow(
    opened: Window,
    action: URL,
    fields: readonly FormField[],
    orderId: OrderId,
    returnOrigins: ReadonlySet<string>,
  ): void {
    // A window the payer closed while the order was prepared has sent nothing to the bank.
    if (!opened.closed) {
      const doc = opened.document;
      const form = writeBankForm(doc, doc.body, action.href, fields);
      const submit = doc.createElement('input');
      submit.type = 'submit';
      submit.value = this.translate.instant('SUBMIT');
      form.appendChild(submit);
      this.orderOpen.set(true);
      this.formWindow?.stop();
      this.formWindow = new FormWindowHandOff(opened, form, returnOrigins, {
        returned: () => this.printBankTxReceipt(orderId),
        ended: (formSent) => this.handOffClosed(formSent),
      });
    }
    // Only an overlay shown before the window was written; the receipt's own stays.
    const shown = this.loading;
    clearTimeout(this.formWindowTimer);
    this.formWindowTimer = setTimeout(() => {
      if (shown && this.loading === shown) {
        this.dismissLoading();
      }
    }, 1000);
  }

  // ---- Receipt ----

  /** One polling per page: a new one replaces a wait still pending. */
  printBankTxReceipt(orderId: OrderId): void {
    if (this.outlived(this.orderSession)) {
      this.dropOrder();
      return;
    }
    this.orderOpen.set(true);
    this.presentLoading(this.translate.instant('PLEASE_WAIT_BANK_RECEIPT'));
    clearTimeout(this.receiptTimer);
    this.receiptTimer = setTimeout(() => this.askReceipt(orderId), this.timeToWaitForBankReceipt);
  }

  /** The id goes as the prepare answer gave it; the attempts are counted by its text. */
  private askReceipt(orderId: OrderId): void {
    const key = String(orderId);
    const session = this.orderSession;
    // The wait may have outlasted the session: its token is gone, or another user's is in use.
    if (this.outlived(session)) {
      this.dropOrder();
      return;
    }
    this.payments.getTxnReceipt(orderId).subscribe({
      next: (receipt) => {
        if (this.outlived(session)) {
          this.dropOrder();
          return;
        }
        const attempts = (this.receiptAttempts.get(key) ?? 0) + 1;
        this.receiptAttempts.set(key, attempts);
        this.dismissLoading();
        if (!isReceipt(receipt)) {
          if (attempts < this.maxLoadReceptAtempts) {
            this.printBankTxReceipt(orderId);
          } else {
            this.orderOutcomeUnknown();
            void this.alerts.errorTranslate('TRANSACTION_NOT_FOUND');
          }
          return;
        }
        this.orderOpen.set(false);
        this.outcome.settle(this.orderUser);
        // However the receipt is closed, another payment takes a new tick.
        this.agreementChecked.set(false);
        void this.openReceiptModal(receipt);
      },
      error: () => {
        if (this.outlived(session)) {
          this.dropOrder();
          return;
        }
        this.dismissLoading();
        this.orderOutcomeUnknown();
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
    const closed = await this.whileShown(modal, modal.onWillDismiss());
    if (closed?.role === 'confirm') {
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
      const system = await this.utils.getSystemInfo();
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
    // One handle is held at a time: without this the earlier overlay would lose its handle and
    // stay until its time limit.
    this.dismissLoading();
    this.loading = this.loadingService.show({ message, duration: LOADING_LIMIT_MS });
  }

  dismissLoading(): void {
    const shown = this.loading;
    // Cleared before the dismissal, so a second call finds nothing to do.
    this.loading = undefined;
    void shown?.dismiss();
  }
}

/** A receipt the bank has produced; the not-found answer and an empty answer are none. */
function isReceipt(answer: BankReceipt | null | undefined): answer is BankReceipt {
  // Null and {} are turned down, and so is plain text: Object.keys of a non-empty string is not
  // empty, so the type check is needed. An answer with any other message counts as a receipt.
  return (
    !!answer &&
    typeof answer === 'object' &&
    Object.keys(answer).length > 0 &&
    answer.Message !== TRANSACTION_NOT_FOUND_MESSAGE
  );
}
