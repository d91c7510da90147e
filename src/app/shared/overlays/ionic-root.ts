import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, IonicConfig } from '@ionic/core/components';

/**
 * The mobile kit's root set-up, as the kit's own `provideIonicAngular` makes it, without its
 * modal and popover controllers: each of those brings its overlay component along (over 80 kB
 * together), and no screen without a sign-in but two uses them. The pages that open dialogs
 * get the two controllers with their route (see `withDialogs` in the routing module).
 */
export function provideIonicRoot(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The kit hides its elements until they are defined unless told it runs as custom elements.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
