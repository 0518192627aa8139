import { Signal, signal } from '@angular/core';

/**
 * One run at a time of a screen step that sends a request: a second tap while the first run is
 * still going (before the busy indicator covers the button, or by the keyboard) does nothing,
 * so no second request goes out. The template disables the button with the same state:
 *
 *   protected readonly envio = new InFlight();
 *   salvar(): Promise<void> { return this.envio.run(() => this.enviar()); }
 *   <ion-button [disabled]="envio.busy()" (click)="salvar()">
 */
export class InFlight {
  private readonly running = signal(false);

  /** True while a run is going. */
  readonly busy: Signal<boolean> = this.running.asReadonly();

  async run(step: () => Promise<void>): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      await step();
    } finally {
      this.running.set(false);
    }
  }
}
