/**
 * One run at a time of a screen step that sends a request: a second tap while the first run is
 * still going (before the busy indicator covers the button, or by the keyboard) does nothing,
 * so no second request goes out.
 */
export class InFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(step: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await step();
    } finally {
      this.running = false;
    }
  }
}
