/*
 * Declares the placeholder frame and exports it, bringing in the Ionic elements and the
 * translation pipe that a non-standalone component can get only through its module.
 */
import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { PagePlaceholderComponent } from './page-placeholder.component';

@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, TranslatePipe],
  declarations: [PagePlaceholderComponent],
  exports: [PagePlaceholderComponent],
})
export class PlaceholderModule {}
