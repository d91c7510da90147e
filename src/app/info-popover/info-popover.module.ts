import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { InfoPopoverComponent } from './info-popover.component';

export { InfoPopoverComponent };

/** Loaded on the first tap of an information icon, with the template scope it needs. */
@NgModule({
  imports: [IonContent, TranslatePipe],
  declarations: [InfoPopoverComponent],
  exports: [InfoPopoverComponent],
})
export class InfoPopoverModule {}
