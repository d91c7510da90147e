import { CommonModule, CurrencyPipe, DatePipe } from '@angular/common';
import { ModuleWithProviders, NgModule } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertComponent } from './alerts/alert.component';
import { PipesModule } from './pipes.module';
import {
  OmbrStorageLibModule,
  provideOmbrStorage,
} from './storage/ombr-storage/ombr-storage-lib.module';
import { STORAGE_PASSPHRASE } from './storage/storage-keys';
import { CustomMinMaxValidator } from './validators/custom-min-max.validator';
import { MustSelectValidator } from './validators/must-select.validator';

const STORAGE_VERSION = '1.0.0';

/**
 * What many screens share: the pipes, the translate pipe, the forms modules, the toast host and
 * the two validator directives. The services register themselves at the root.
 *
 * Only the root form sets up the encrypted storage: its version check must run once per start,
 * not again in every lazily loaded page module that imports this module.
 */
@NgModule({
  declarations: [AlertComponent, MustSelectValidator, CustomMinMaxValidator],
  imports: [
    CommonModule,
    FormsModule,
    ReactiveFormsModule,
    PipesModule,
    TranslatePipe,
    OmbrStorageLibModule,
  ],
  exports: [
    PipesModule,
    TranslatePipe,
    FormsModule,
    ReactiveFormsModule,
    AlertComponent,
    MustSelectValidator,
    CustomMinMaxValidator,
  ],
  providers: [DatePipe, CurrencyPipe],
})
export class SharedModule {
  static forRoot(): ModuleWithProviders<SharedModule> {
    return {
      ngModule: SharedModule,
      providers: [
        provideOmbrStorage({
          isCrypto: true,
          cryptoString: STORAGE_PASSPHRASE,
          versionStorage: STORAGE_VERSION,
        }),
      ],
    };
  }
}
