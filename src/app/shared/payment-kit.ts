import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonNote } from '@ionic/angular/ion-note';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';

import { A11yModule } from './a11y/a11y.module';
import { PaymentBackButtonComponent } from './payment-back-button.component';

const KIT = [
  A11yModule,
  TranslatePipe,
  IonHeader,
  IonToolbar,
  IonButtons,
  IonMenuButton,
  IonTitle,
  IonContent,
  IonSpinner,
  IonList,
  IonListHeader,
  IonItem,
  IonLabel,
  IonNote,
  IonText,
  IonButton,
  IonIcon,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonRadioGroup,
  IonRadio,
  IonCheckbox,
  IonItemSliding,
  IonItemOptions,
  IonItemOption,
];

// What the three payment screens (stored cards, step 1, step 2) take from the rest of the app.
// They take it through this one kit, so the build keeps it in one piece for the three instead
// of a piece per combination of screens, each of which the first load would fetch on its own.
export { AlertController } from '@ionic/angular/alert-controller';
export { ModalController } from '@ionic/angular/modal-controller';
export { AlertMobileService } from './alerts/alert-mobile.service';
export { Globals } from './globals';
export { AccountService } from './services/account.service';
export { AlphaPaymentService } from './services/alpha-payment.service';
export { DeviceInfoService } from './services/device-info.service';
export { InAppBrowserService } from './services/in-app-browser.service';
export { LoadingService } from './services/loading.service';
export { LogService } from './services/log.service';
export { NavService } from './services/nav.service';
export { UserService } from './services/user.service';
export { UtilsService } from './services/utils.service';

/** The screen components and the translate pipe of the three payment screens. */
@NgModule({
  imports: KIT,
  declarations: [PaymentBackButtonComponent],
  exports: [...KIT, PaymentBackButtonComponent],
})
export class PaymentKitModule {}
