import { Directive, output } from '@angular/core';

/**
 * A form the app checks itself: the browser's own checks (an address field's bubble) stay off,
 * and sending it, by its button or by Enter in a field, never leaves the page.
 */
@Directive({
  selector: 'form[appEnvio]',
  host: { novalidate: '', '(submit)': 'enviado($event)' },
})
export class EnvioDirective {
  readonly enviar = output<void>();

  protected enviado(evento: Event): void {
    evento.preventDefault();
    this.enviar.emit();
  }
}
