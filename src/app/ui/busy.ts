import { Injectable, inject } from '@angular/core';
import { OverlayLoader } from './overlay-loader';

/** What opens busy indicators: `Busy`, or a stand-in where none shows. */
export interface BusyIndicator {
  /** Opens one indicator and hands back what closes that one, and no other. */
  abrirCarregando(): Promise<() => Promise<void>>;
}

/** Handed to a step run by `whileBusy`: closes the indicator now instead of at the end. */
export interface BusyHandle {
  close(): Promise<void>;
}

/**
 * Runs `step` under the busy indicator and closes it on every way out (value, failure, throw).
 * The indicator stays up while the step awaits, so an alert shown inside the step appears
 * over it and the indicator closes after the alert (the sign-in's order); a step that must
 * show something after the indicator has gone calls `busy.close()` first. Closing twice
 * closes once. Screens call `Busy.whileBusy`, never the indicator itself:
 *
 *   await this.busy.whileBusy(async (busy) => {
 *     const answer = await firstValueFrom(this.provider.save(record));
 *     if (refused(answer)) {
 *       await busy.close();
 *       await this.alerts.showAlert('Erro', 'Tente novamente');
 *     }
 *   });
 */
export async function whileBusy<T>(
  indicator: BusyIndicator,
  step: (busy: BusyHandle) => Promise<T>,
  options: BusyOptions = {},
): Promise<T> {
  let opening: Promise<() => Promise<void>> | null = null;
  let closed = false;
  const open = () => {
    if (!closed && !opening) opening = indicator.abrirCarregando();
  };
  const late = options.after === undefined ? undefined : setTimeout(open, options.after);
  const close = async (): Promise<void> => {
    if (closed) return;
    closed = true;
    clearTimeout(late);
    if (!opening) return;
    const closeMine = await opening;
    await closeMine();
  };
  if (options.after === undefined) {
    open();
    await opening;
  }
  try {
    return await step({ close });
  } finally {
    await close();
  }
}

export interface BusyOptions {
  /**
   * Shows the indicator only once the step has run this long (ms). For a step that usually
   * answers at once and leads on by itself (the video's start opens the player): the
   * indicator's opening and closing would cost more than the step, and it still appears when
   * an answer is slow.
   */
  after?: number;
}

/** The busy indicator, on Ionic's overlays (`OverlayLoader`). */
@Injectable({ providedIn: 'root' })
export class Busy implements BusyIndicator {
  private readonly overlays = inject(OverlayLoader);

  /**
   * Completes once the indicator is created, before it shows; at once, with none, when the
   * overlays' code cannot be loaded. The close handed back dismisses this indicator only (two
   * busy steps that overlap each close their own, never the topmost one), and closes once.
   */
  async abrirCarregando(): Promise<() => Promise<void>> {
    let closed = false;
    const overlays = await this.overlays.controllers().catch(() => undefined);
    if (!overlays) {
      return async () => undefined;
    }
    const loading = await overlays.loading.create({ spinner: 'crescent' });
    void loading.present().then(() => {
      // A fast answer may have closed the indicator while it was being presented.
      if (closed) void loading.dismiss().catch(() => false);
    });
    return async () => {
      if (closed) return;
      closed = true;
      // Dismissing one not yet presented is refused; the presentation's end dismisses it then.
      await loading.dismiss().catch(() => false);
    };
  }

  /** See `whileBusy`: the one way screens show the busy indicator. */
  whileBusy<T>(step: (busy: BusyHandle) => Promise<T>, options?: BusyOptions): Promise<T> {
    return whileBusy(this, step, options);
  }
}
