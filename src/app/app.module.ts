import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { Location } from '@angular/common';
import {
  inject,
  LOCALE_ID,
  NgModule,
  provideAppInitializer,
  provideEnvironmentInitializer,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, RouterLink } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterLink } from '@ionic/angular/ion-router-link';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonText } from '@ionic/angular/ion-text';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { AWAIT_FIRST_SCREEN } from './shared/services/first-screen';
import { initializeApplication } from './app.initializer';
import { AlertHostModule } from './shared/alerts/alert-host.module';
import { ConfigurationService } from './shared/config/configuration.service';
import { HttpErrorInterceptor } from './shared/interceptors/http-error.interceptor';
import { TimeoutInterceptor } from './shared/interceptors/timeout.interceptor';
import { TokenInterceptor } from './shared/interceptors/token.interceptor';
import { provideIonicRoot } from './shared/overlays/ionic-root';
import { provideSharedRoot } from './shared/shared-root';
import { LocalStorageService } from './shared/storage/local-storage.service';
import { MobileLocalstorageService } from './shared/storage/mobile-localstorage.service';
import { fetchStartUpCode } from './start-up-code';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    // Not SharedModule: its forms, pipes and widgets are for the pages, which import it
    // themselves; the root screen needs only the toast host, and the root form's providers.
    AlertHostModule,
    IonApp,
    IonRouterOutlet,
    // The root screen's side menu.
    RouterLink,
    IonRouterLink,
    TranslatePipe,
    IonMenu,
    IonMenuToggle,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonButton,
    IonText,
    // Not in the root template: the login page's footer. Here, the kit's keyboard helpers that it
    // imports (shared with ion-app) come with the start-up bundle; left to the login page, they
    // are found two chunks down its imports, one wave of requests after the others.
    IonFooter,
  ],
  providers: [
    // zone.js change detection: the idle detector relies on the zone.
    provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true }),
    // Before any start-up step: the first screen's code is fetched while they run.
    provideEnvironmentInitializer(() => fetchStartUpCode(inject(Location).path())),
    // First among the start-up steps: the storage version check.
    provideSharedRoot(),
    // What the first screen does not show waits until it is drawn.
    { provide: AWAIT_FIRST_SCREEN, useValue: true },
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    // Alerts show translation texts as HTML (some carry links); texts of other origin are
    // escaped before they reach an alert.
    provideIonicRoot({ swipeBackEnabled: false, innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(initializeApplication),
    // The chain, outermost first: a request passes them in this order, its answer in reverse.
    { provide: HTTP_INTERCEPTORS, useClass: TokenInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: HttpErrorInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: TimeoutInterceptor, multi: true },
    { provide: LocalStorageService, useExisting: MobileLocalstorageService },
    { provide: LOCALE_ID, useFactory: () => inject(ConfigurationService).getBrowserLang() },
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
