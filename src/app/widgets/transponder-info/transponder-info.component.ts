/*
 * Holds one vehicle at a time as a draft and either sends it as an order or moves it into a list
 * whose size is emitted to the host. On init, separate subscriptions fill the shown account id,
 * the choice lists and a label, and they end with the component. Sending locks the form until the
 * answer: an accepted order drops the cached pending orders, starts a new draft and informs the
 * host, while a refusal or error keeps the draft. Adding and removing pass the same object between
 * form and list, so an entry belongs to one of them at a time.
 */
import {
  booleanAttribute,
  Component,
  DestroyRef,
  inject,
  Input,
  OnInit,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgModel } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';

import { AlertService } from '../../shared/alerts/alert.service';
import { ConfigurationService } from '../../shared/config/configuration.service';
import {
  ProvinceInfo,
  TollCategoryInfo,
  TransponderTypeInfo,
} from '../../shared/models/client-configuration';
import { TransponderOrder } from '../../shared/models/transponder-vehicle';
import { AccountService } from '../../shared/services/account.service';
import { appLog } from '../../shared/services/logger';
import { UserService } from '../../shared/services/user.service';
import {
  cleanYear,
  firstOfEachGroup,
  getSubNotes,
  groupProvinces,
  isDuplicateVehicle,
  newOrder,
  withoutLeadingBlanks,
} from './order-lists';
import { OrderResult, TransponderOrderResultComponent } from './transponder-order-result.component';

const CHOICE_RESET_MS = 500;
/**
 * Limits setText to order fields that follow the leading-blank rule; the year has its own cleaning
 * in setYear.
 */
type TextField = 'PlateNum' | 'VehicleMake' | 'VehicleModel' | 'VehicleColor';

/**
 * The line break and the 14 spaces are part of the string; HTML shows them as one space unless the
 * styling preserves white space.
 */
const SUCCESS_MESSAGE =
  ' You have successfully placed an order for Kelvamor Tag(s). Your tag(s) will be mailed within 7-10 business\n' +
  ' '.repeat(14) +
  'days. You will receive an email when the Kelvamor(es) have been assigned to your account.';
const REFUSED_TITLE = 'Kelvamor could not be requested';
const REFUSED_MESSAGE = 'Kelvamor could not be requested. Please contact customer Service!';
const FAILED_MESSAGE = 'Transponder could not be requested. Please contact customer Service!';

/**
 * The transponder order form: one vehicle sent as an order, or, in the new-account mode of a
 * host screen, a list of vehicles collected for that screen. The order goes out for the
 * account on screen, whose pending orders the host lists; only an answer of exactly true counts
 * as accepted.
 */
@Component({
  selector: 'transponder-info',
  templateUrl: './transponder-info.component.html',
  styleUrl: './transponder-info.component.scss',
  standalone: false,
})
export class TransponderInfoComponent implements OnInit {
  /**
   * With booleanAttribute a host may write the bare attribute: an empty string counts as true and
   * the string 'false' as false.
   */
  @Input({ transform: booleanAttribute }) isEmployer = false;
  @Input({ transform: booleanAttribute }) newAccountMode = false;
  readonly onTransponderRequested = output<boolean>();
  readonly onTransponderRequestCancelled = output<boolean>();
  /**
   * Emits the new length of the list after each successful add or remove, not a difference.
   */
  readonly requestedTransponderQuantityChanged = output<number>();

  private readonly accountService = inject(AccountService);
  private readonly configuration = inject(ConfigurationService);
  private readonly userService = inject(UserService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * The draft bound to the form. It is replaced rather than emptied, because after addVehicle the
   * old object lives on in the list.
   */
  transponderRequest: TransponderOrder = newOrder();
  /**
   * Changes must set a new array: a signal compares by reference, so a push into the current one
   * would notify nobody.
   */
  readonly transponderRequestList = signal<TransponderOrder[]>([]);
  /**
   * A copy of the list length, written only by quantityChanged.
   */
  addedTranspCount = 0;
  readonly tollCategories = signal<TollCategoryInfo[]>([]);
  fullProvinces: ProvinceInfo[] = [];
  readonly preferedProvinces = signal<ProvinceInfo[]>([]);
  readonly provinces = signal<ProvinceInfo[]>([]);
  transponderTypes: TransponderTypeInfo[] = [];
  readonly vehicleCategoryText = signal('CATEGORY');
  readonly isRequesting = signal(false);
  readonly newMode = true;
  /**
   * Holds the result shown last, accepted orders included, despite its name.
   */
  errorObj?: OrderResult;
  /**
   * Templates reach only members of the class, so the imported function is exposed as one.
   */
  protected readonly getSubNotes = getSubNotes;
  /** The account on screen; absent until the active account is known. */
  private shownAccountId?: number;

  ngOnInit(): void {
    // Stays subscribed, so a later account change redirects the next order. A null account and a
    // null id both become undefined, the one value requestTransponder tests for.
    this.accountService
      .getActiveAccount()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((account) => (this.shownAccountId = account?.AccountID ?? undefined));
    this.configuration
      .getTollCategories()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => this.tollCategories.set(firstOfEachGroup(list)),
        // A failed list keeps its initial empty value; without this handler RxJS would report the
        // error as unhandled.
        error: () => undefined,
      });
    this.configuration
      .getProvinces()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (list) => {
          // The three province lists come from one answer, so a province found in a choice list
          // can be looked up from the same data.
          const groups = groupProvinces(list);
          this.fullProvinces = groups.fullProvinces;
          this.preferedProvinces.set(groups.preferedProvinces);
          this.provinces.set(groups.provinces);
        },
        error: () => undefined,
      });
    this.configuration
      .getTransponderTypes()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({ next: (list) => (this.transponderTypes = list ?? []), error: () => undefined });
    this.translate
      .get('VEHICLE_GROUP', { value: 'Vehicle group' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((text: string) => this.vehicleCategoryText.set(text));
    // Both lists start without a choice, whatever arrives first.
    const reset = setTimeout(() => {
      this.transponderRequest.TollCategoryId = null;
      this.transponderRequest.PlateProvinceId = null;
    }, CHOICE_RESET_MS);
    // Without this, a form closed within the 500 ms would still have its timer callback run.
    this.destroyRef.onDestroy(() => clearTimeout(reset));
  }

  requestTransponder(): void {
    if (this.isRequesting()) {
      return;
    }
    const accountId = this.shownAccountId;
    // Compared with undefined rather than tested for truth, so an id of 0 would still count as an
    // account.
    if (accountId === undefined) {
      this.alerts.error(this.translate.instant('TRANSPONDER_REQUEST_NO_ACCOUNT'), false);
      return;
    }
    // Set before subscribing, since an answer can arrive synchronously and its reset to false must
    // come last.
    this.isRequesting.set(true);
    const user = this.userService.getCurrentUser();
    // User and account are written at sending, so a draft begun before an account change still
    // goes out for the account now shown.
    this.transponderRequest.WebUserLogonId = Number(user?.UserId);
    this.transponderRequest.AccountId = accountId;
    this.accountService
      .requestTransponder(this.transponderRequest)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          this.isRequesting.set(false);
          if (answer === true) {
            this.orderAccepted();
          } else {
            this.orderRefused();
          }
        },
        // A failed call is reported as an alert instead of the result dialog, and the lock is
        // released so the kept draft can be sent again.
        error: () => {
          this.isRequesting.set(false);
          this.translate
            .get('TRANSPONDER_REQUEST_FAIL', { value: FAILED_MESSAGE })
            .pipe(take(1))
            .subscribe((text: string) => this.alerts.error(text, false));
        },
      });
  }

  /** Does nothing: orders are only ever placed from this form. */
  updateTransponder(): void {
    return;
  }

  addVehicle(): void {
    const list = this.transponderRequestList();
    // A duplicate leaves both list and draft as they are, so the plate can be corrected in the
    // form.
    if (isDuplicateVehicle(list, this.transponderRequest)) {
      // The toast shows markup: the plate is escaped on its way there.
      this.alerts.error(
        'Vehicle with plate number ' +
          (this.transponderRequest.PlateNum ?? '') +
          ' is already exists.',
        true,
      );
      return;
    }
    this.transponderRequestList.set([...list, this.transponderRequest]);
    this.quantityChanged();
    // The object just added must leave the form, or further typing would change the listed
    // vehicle.
    this.transponderRequest = newOrder();
  }

  /**
   * Takes an entry out of the list and back into the form for editing; it replaces whatever draft
   * the form held.
   */
  removeVehicle(index: number): void {
    appLog('removing vehicle ' + index);
    const list = [...this.transponderRequestList()];
    // Only the copy is spliced. With two vehicles, index 2 yields nothing and the stored list
    // stays untouched.
    const [vehicle] = list.splice(index, 1);
    if (!vehicle) {
      return;
    }
    this.transponderRequest = vehicle;
    this.transponderRequestList.set(list);
    this.quantityChanged();
  }

  cancelRequest(): void {
    this.onTransponderRequestCancelled.emit(true);
  }

  /**
   * Only drops the cached pending orders; loading them again is left to whoever asks next.
   */
  refreshTransponders(): void {
    this.accountService.resetCachedRequestedVehicleInfo();
  }

  getCategoryText(categoryId: number | null | undefined): string {
    return this.tollCategories().find((category) => category.Id === categoryId)?.GroupName ?? '';
  }

  getProvince(provinceId: number | null | undefined): string {
    return this.fullProvinces.find((province) => province.Id === provinceId)?.Name ?? '';
  }

  /**
   * The last type with a matching id wins, whereas the category and province lookups take the
   * first. An unknown id gives an empty text.
   */
  getTransponderTypeText(typeId: number | null | undefined): string {
    return this.transponderTypes.filter((type) => type.Id === typeId).at(-1)?.Name ?? '';
  }

  /** The year keeps four digits at most, whichever way the text got into the field. */
  protected setYear(model: NgModel, text: string | null): void {
    const clean = cleanYear(text ?? '');
    this.transponderRequest.VehicleYear = clean;
    // The control is written back only when cleaning changed the text, so ordinary typing does not
    // trigger another change of the field.
    if (clean !== text) {
      model.control.setValue(clean);
    }
  }

  /** A text field never starts with a blank. */
  protected setText(model: NgModel, field: TextField, text: string | null): void {
    // Null is cleaned as an empty text. For ' AB' the order gets 'AB', and since that differs from
    // the input the field is corrected too.
    const clean = withoutLeadingBlanks(text ?? '');
    this.transponderRequest[field] = clean;
    if (clean !== text) {
      model.control.setValue(clean);
    }
  }

  protected refuse(event: Event): void {
    event.preventDefault();
  }

  /**
   * The cache is dropped before the host is told, so a reload started by the host's handler cannot
   * be served the old pending orders.
   */
  private orderAccepted(): void {
    this.refreshTransponders();
    this.transponderRequest = newOrder();
    this.onTransponderRequested.emit(true);
    this.translate
      .get('TRANSPONDER_REQUEST_SUCCESSFUL', { value: 'Kelvamor request successfully sent!' })
      .pipe(take(1))
      .subscribe((title: string) =>
        this.showResult({ status: true, title, message: SUCCESS_MESSAGE }),
      );
  }

  /**
   * Emits nothing to the host and keeps the draft, so the user can change it and try again.
   */
  private orderRefused(): void {
    this.translate
      .get('TRANSPONDER_REQUEST_FAIL', { value: REFUSED_MESSAGE })
      .pipe(take(1))
      .subscribe(() =>
        this.showResult({ status: false, title: REFUSED_TITLE, message: REFUSED_MESSAGE }),
      );
  }

  private showResult(result: OrderResult): void {
    this.errorObj = result;
    // Opens the dialog in a later task, after the current answer handling has finished.
    setTimeout(() => {
      void this.modals
        .create({
          component: TransponderOrderResultComponent,
          componentProps: { result },
          cssClass: ['widget-dialog', 'widget-dialog-lg'],
        })
        .then((modal) => modal.present());
    });
  }

  /**
   * Must run after the list is set, since it reads the length from there: a third vehicle added to
   * two emits 3.
   */
  private quantityChanged(): void {
    this.addedTranspCount = this.transponderRequestList().length;
    this.requestedTransponderQuantityChanged.emit(this.addedTranspCount);
  }
}
