/*
 * Checks that a value marked by the pipe passes Angular's sanitizer unchanged in the matching
 * context, and that an unknown kind throws.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafePipe } from './safe.pipe';

describe('SafePipe', () => {
  let pipe: SafePipe;
  beforeEach(() => (pipe = TestBed.runInInjectionContext(() => new SafePipe())));

  it('lets markup through unchanged for the kind "html"', () => {
    const markup = '<b style="color:red">bold</b>';
    const trusted = pipe.transform(markup, 'html');
    // As a plain string this markup would lose its style attribute here, so equality proves that
    // the mark was honoured.
    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.HTML, trusted)).toBe(markup);
  });

  it.each([
    ['style', SecurityContext.STYLE],
    ['url', SecurityContext.URL],
    ['resourceUrl', SecurityContext.RESOURCE_URL],
  ])('marks a value as trusted for the kind "%s"', (kind, context) => {
    const trusted = pipe.transform('javascript:void(0)', kind);
    // For a plain string the URL context would put "unsafe:" in front and the resource URL context
    // would throw.
    expect(TestBed.inject(DomSanitizer).sanitize(context, trusted)).toBe('javascript:void(0)');
  });

  // Kinds are compared exactly, so another letter case falls through to the error.
  it.each(['HTML', 'Html', ''])('refuses the kind "%s"', (kind) => {
    expect(() => pipe.transform('<b>x</b>', kind)).toThrow('Invalid safe type specified: ' + kind);
  });
});
