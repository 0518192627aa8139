import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

/**
 * The splash index.html draws before any script has run. The app keeps that one on screen
 * instead of drawing its own copy: on a slow phone the start is the busiest moment, and a render
 * saved there is felt. The app only writes the version into it and takes it away.
 */
@Injectable({ providedIn: 'root' })
export class WebSplash {
  private readonly element = inject(DOCUMENT).querySelector<HTMLElement>('body > .splash');

  showVersion(versao: string): void {
    const line = this.element?.querySelector('p');
    if (line) line.textContent = `Versão ${versao}`;
  }

  remove(): void {
    this.element?.remove();
  }
}
