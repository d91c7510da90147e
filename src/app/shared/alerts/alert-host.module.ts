import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { AlertComponent } from './alert.component';

/**
 * The toast host on its own, for the root screen: the root module takes it from here rather
 * than importing SharedModule, whose kits (forms, pipes, widgets) only the pages need.
 */
@NgModule({
  imports: [TranslatePipe],
  declarations: [AlertComponent],
  exports: [AlertComponent],
})
export class AlertHostModule {}
