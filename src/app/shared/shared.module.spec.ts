/*
 * Checks that the root form of SharedModule sets up the encrypted storage and that the plain form
 * adds no second one. The specs build real injectors, so the version check runs against the
 * browser's localStorage, which is emptied before each spec. The last spec renders a host that
 * imports the plain module, to show that its exports work in a template.
 */
import {
  ApplicationInitStatus,
  Component,
  createEnvironmentInjector,
  EnvironmentInjector,
  importProvidersFrom,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { SharedModule } from './shared.module';
import { OmbrStorageService, VERSION_APP } from './storage/ombr-storage/ombr-storage.service';

/**
 * Both pipes reach this template only through the exports of SharedModule.
 */
@Component({
  template: `<span id="shown">{{ 'PAYMENT' | translate }} {{ '1,234' | noComma }}</span>`,
  imports: [SharedModule],
})
class HostComponent {}

describe('SharedModule', () => {
  beforeEach(() => localStorage.clear());

  it('checks the storage version when the root form is built, before any screen asks', async () => {
    TestBed.configureTestingModule({
      imports: [SharedModule.forRoot()],
      providers: [provideTranslateService()],
    });
    // The version check runs as an app initializer, so this promise resolves only after the marker
    // has been written.
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(localStorage.getItem(VERSION_APP)).not.toBeNull();
    expect(await TestBed.inject(OmbrStorageService).getData(VERSION_APP)).toBe('1.0.0');
  });

  it('a page module importing it later does not build a second storage service', () => {
    TestBed.configureTestingModule({
      imports: [SharedModule.forRoot()],
      providers: [provideTranslateService()],
    });
    const root = TestBed.inject(EnvironmentInjector);
    // The child injector plays a lazily loaded page. If the plain module provided the storage
    // service, the child would build its own instance and the comparison below would fail.
    const page = createEnvironmentInjector([importProvidersFrom(SharedModule)], root);

    expect(page.get(OmbrStorageService)).toBe(root.get(OmbrStorageService));
  });

  it('passes on the pipes and the translate pipe', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { PAYMENT: 'Payment' });
    translate.use('en');

    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();

    expect(fixture.nativeElement.querySelector('#shown').textContent).toBe('Payment 1234');
  });
});
