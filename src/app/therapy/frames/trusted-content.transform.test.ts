/*
 * Checks that the transform marks values of the kind 'resourceUrl' and throws for the other kinds
 * tried.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { TrustedContentTransform } from './trusted-content.transform';

describe('TrustedContentTransform', () => {
  it('marks a frame address as trusted for loading into a frame', () => {
    const value = TestBed.inject(TrustedContentTransform).transform(
      'https://plataforma.example/blog',
      'resourceUrl',
    );
    // For this context Angular's sanitizer throws on a plain string and unwraps only a value
    // marked as a resource URL, so getting the address back proves the mark.
    expect(TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, value)).toBe(
      'https://plataforma.example/blog',
    );
  });

  it.each(['html', 'style', 'script', 'url', 'iframe'])('refuses the kind "%s"', (kind) => {
    expect(() => TestBed.inject(TrustedContentTransform).transform('x', kind)).toThrow(
      `Invalid safe type specified: ${kind}`,
    );
  });
});
