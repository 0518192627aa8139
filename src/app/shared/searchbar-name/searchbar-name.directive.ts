import { afterNextRender, Directive, ElementRef, inject, input } from '@angular/core';

/** Ionic names the clear button of its search box in English ("reset"). */
export const LIMPAR_BUSCA = 'Limpar a busca';

/**
 * Gives an `ion-searchbar`'s own field its name (`appNome`), and its clear button a Portuguese one.
 * Ionic names the field "search text" whatever the host carries: it passes no `aria-label` on to
 * it, so a screen reader read English on a Portuguese screen. The names are set once the search
 * box has drawn; it does not set them again, since they never change.
 */
@Directive({ selector: 'ion-searchbar[appNome]' })
export class SearchbarName {
  readonly nome = input.required<string>({ alias: 'appNome' });
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);

  constructor() {
    afterNextRender(() => void this.nomear());
  }

  private async nomear(): Promise<void> {
    const searchbar = this.host.nativeElement;
    await customElements.whenDefined('ion-searchbar');
    const field = await searchbar.getInputElement();
    field.setAttribute('aria-label', this.nome());
    searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', LIMPAR_BUSCA);
  }
}
