import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { inject, LOCALE_ID, NgModule, provideAppInitializer } from '@angular/core';
import { FormsModule, ReactiveFormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonicRouteStrategy, IonRouterOutlet, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { initializeApplication } from './app.initializer';
import { ConfigurationService } from './shared/config/configuration.service';
import { HttpErrorInterceptor } from './shared/interceptors/http-error.interceptor';
import { TimeoutInterceptor } from './shared/interceptors/timeout.interceptor';
import { TokenInterceptor } from './shared/interceptors/token.interceptor';
import { PipesModule } from './shared/pipes.module';
import { SharedModule } from './shared/shared.module';
import { LocalStorageService } from './shared/storage/local-storage.service';
import { MobileLocalstorageService } from './shared/storage/mobile-localstorage.service';

@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    PipesModule,
    FormsModule,
    ReactiveFormsModule,
    SharedModule.forRoot(),
    IonApp,
    IonRouterOutlet,
  ],
  providers: [
    provideHttpClient(withInterceptorsFromDi()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    provideIonicAngular({ swipeBackEnabled: false }),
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
