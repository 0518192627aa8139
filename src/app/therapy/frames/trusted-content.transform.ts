import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeValue } from '@angular/platform-browser';

/** The only kind the app marks: frame addresses. */
export type TrustedKind = 'resourceUrl';

/**
 * Marks a frame address the app itself built from its settings as trusted, so
 * Angular loads it without sanitising. Addresses that came from a server go
 * through `frameAddress` first; text typed by a user never comes here. Markup,
 * styles, scripts and links are never marked trusted: Angular's own
 * sanitising stays in force for them, and asking for them is an error.
 */
@Pipe({ name: 'trusted' })
@Injectable({ providedIn: 'root' })
export class TrustedContentTransform implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string, kind: TrustedKind | string): SafeValue {
    if (kind === 'resourceUrl') {
      return this.sanitizer.bypassSecurityTrustResourceUrl(value);
    }
    throw new Error(`Invalid safe type specified: ${kind}`);
  }
}
