import { Injectable, Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeValue } from '@angular/platform-browser';

export type TrustedKind = 'html' | 'style' | 'script' | 'url' | 'resourceUrl';

/**
 * Marks a value the app itself built (a frame address from the settings and a
 * server answer) as trusted content of the given kind, so Angular loads it
 * without sanitising. Never give it text typed by a user.
 */
@Pipe({ name: 'trusted' })
@Injectable({ providedIn: 'root' })
export class TrustedContentTransform implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(value: string, kind: TrustedKind | string): SafeValue {
    switch (kind) {
      case 'html':
        return this.sanitizer.bypassSecurityTrustHtml(value);
      case 'style':
        return this.sanitizer.bypassSecurityTrustStyle(value);
      case 'script':
        return this.sanitizer.bypassSecurityTrustScript(value);
      case 'url':
        return this.sanitizer.bypassSecurityTrustUrl(value);
      case 'resourceUrl':
        return this.sanitizer.bypassSecurityTrustResourceUrl(value);
      default:
        throw new Error(`Invalid safe type specified: ${kind}`);
    }
  }
}
