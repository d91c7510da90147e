/*
 * Renders the placeholder frame through its own module and checks the title it puts on screen.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { PlaceholderModule } from './placeholder.module';
import { PagePlaceholderComponent } from './page-placeholder.component';

describe('PagePlaceholderComponent', () => {
  it('shows its title key when no table is loaded', async () => {
    TestBed.configureTestingModule({
      imports: [PlaceholderModule],
      providers: [provideIonicAngular(), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(PagePlaceholderComponent);
    // The input is required, so it must be set before the first change detection reads it.
    fixture.componentRef.setInput('titleKey', 'ABOUT_TITLE');
    fixture.detectChanges();
    await fixture.whenStable();
    // With no translations loaded, the pipe hands back the key itself.
    expect(fixture.nativeElement.querySelector('ion-title').textContent).toContain('ABOUT_TITLE');
  });
});
