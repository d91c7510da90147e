import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { A11yModule } from '../shared/a11y/a11y.module';
import { SharedModule } from '../shared/shared.module';
import { DatabaseMapService } from '../shared/services/database-map.service';
import { AddQrModal } from './dialogs/add-qr-modal';
import { DeleteQrModal } from './dialogs/delete-qr-modal';
import { SuspendQrModal } from './dialogs/suspend-qr-modal';
import { SuspensionModal } from './dialogs/suspension-modal';
import { TransponderPageRoutingModule } from './transponder-routing.module';
import { TransponderPage } from './transponder.page';

/** The transponder list with its four dialogs, loaded together with the screen. */
@NgModule({
  imports: [
    A11yModule,
    SharedModule,
    TransponderPageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonFab,
    IonFabButton,
    IonSpinner,
    IonList,
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonLabel,
    IonText,
    IonCard,
    IonCardContent,
    IonSelect,
    IonSelectOption,
    IonInput,
  ],
  declarations: [TransponderPage, SuspensionModal, SuspendQrModal, DeleteQrModal, AddQrModal],
  // The maps are fixed tables: this instance answers as the shared one does.
  providers: [DatabaseMapService],
})
export class TransponderPageModule {}
