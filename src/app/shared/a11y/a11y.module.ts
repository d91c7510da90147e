import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';

import { HeaderButtonNamesDirective } from './header-button-names.directive';
import { KitLabelDirective } from './kit-label.directive';
import { RowOptionsButtonComponent } from './row-options-button.component';

/** Names for the screen kit's controls, and the keyboard's way to a row's swipe actions. */
@NgModule({
  imports: [IonIcon],
  declarations: [HeaderButtonNamesDirective, KitLabelDirective, RowOptionsButtonComponent],
  exports: [HeaderButtonNamesDirective, KitLabelDirective, RowOptionsButtonComponent],
})
export class A11yModule {}
