/*
 * Renders the pipe in a real template, chained with the translation, to check the whole way from a
 * code to the text on screen.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe, TranslateService } from '@ngx-translate/core';
import { PipesModule } from '../pipes.module';

/**
 * The first span uses a map the pipe answers, the second one it does not, so both outcomes come
 * from one rendering.
 */
@Component({
  template: `<span id="balance">{{ 2 | mapType: 'eListTransponderStatusMap' | translate }}</span>
    <span id="restriction">{{ 1 | mapType: 'eTransponderRestrictionMap' | translate }}</span>`,
  imports: [PipesModule, TranslatePipe],
})
class HostComponent {}

describe('MapTypePipe', () => {
  it('shows a mapped label through the translation, and nothing for a map it does not answer', async () => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', { Warning: 'Low' });
    // The texts and the language are set before the component exists, so its first rendering finds
    // them. Code 2 maps to "Warning", which this language writes as "Low".
    translate.use('en');

    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();

    const text = (id: string) => fixture.nativeElement.querySelector('#' + id).textContent;
    expect(text('balance')).toBe('Low');
    expect(text('restriction')).toBe('');
  });
});
