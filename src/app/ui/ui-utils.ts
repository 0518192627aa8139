import { HttpClient } from '@angular/common/http';
import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { Observable } from 'rxjs';
import { NETWORK_STATUS } from '../platform/network-status';
import { Announcer } from './announcer';
import { retryableImport } from './retryable-import';

export interface Messages {
  rotulo: { titulo: Record<string, string>; [group: string]: Record<string, string> };
  mensagem: Record<string, Record<string, string>>;
}

export interface BotoesConfirmacao {
  cancelar: string;
  confirmar: string;
}

/** What opens busy indicators: `UiUtils`, or a stand-in where none shows. */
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
 * closes once. Screens call `UiUtils.whileBusy`, never the indicator itself:
 *
 *   await this.ui.whileBusy(async (busy) => {
 *     const answer = await firstValueFrom(this.provider.save(record));
 *     if (refused(answer)) {
 *       await busy.close();
 *       await this.ui.showAlert('Erro', 'Tente novamente');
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

interface Overlays {
  loading: LoadingController;
  alert: AlertController;
  toast: ToastController;
}

const loadOverlayCode = () => import('./overlay-controllers');

/**
 * Loads Ionic's overlays' code; `attempt` counts the loads before (see `retryableImport`).
 * Tests put a load of their own in its place.
 */
export const OVERLAY_CODE = new InjectionToken<
  (attempt: number) => Promise<typeof import('./overlay-controllers')>
>('OverlayCode', {
  providedIn: 'root',
  factory: () => retryableImport(loadOverlayCode, import.meta.url),
});

/**
 * Busy indicator, alerts, toasts and the app's messages file. Ionic's overlays load with the
 * first one shown, or earlier by `preload` once the first screen is idle.
 *
 * An overlay asked for before the code has arrived shows once it does, whatever the load's
 * fate: a browser that loses its connection loses the app's own files too, so a load that
 * failed is tried again with the next overlay asked for and when the connection returns (under
 * an address of its own where the browser keeps the failure, see `retryableImport`), and every
 * toast and alert waiting meanwhile shows then, once. Only the busy indicator does not
 * wait: its step runs without it rather than late.
 */
@Injectable({ providedIn: 'root' })
export class UiUtils implements BusyIndicator {
  private readonly injector = inject(Injector);
  private readonly http = inject(HttpClient);
  private readonly loadCode = inject(OVERLAY_CODE);
  private readonly announcer = inject(Announcer);
  /** The load under way or done; none after a failure, until the next try. */
  private overlays?: Promise<Overlays>;
  /** Wakes what waits for a next try after a failed load. */
  private nextTry?: { started: Promise<void>; start: () => void };
  private watchingConnection = false;
  private loads = 0;

  /** The overlays' controllers from the load under way or done, or from a new one. */
  private controllers(): Promise<Overlays> {
    if (!this.overlays) {
      const loaded = this.loadCode(this.loads++).then((m) => ({
        loading: this.injector.get(m.LoadingController),
        alert: this.injector.get(m.AlertController),
        toast: this.injector.get(m.ToastController),
      }));
      loaded.catch((error: unknown) => {
        console.warn('[ui] código dos avisos não carregou', error);
        if (this.overlays === loaded) this.overlays = undefined;
      });
      this.overlays = loaded;
      this.nextTry?.start();
      this.nextTry = undefined;
    }
    return this.overlays;
  }

  /** The overlays' controllers, however many loads it takes; never fails. */
  private async loadedControllers(): Promise<Overlays> {
    for (;;) {
      try {
        return await this.controllers();
      } catch {
        // A new load may have started already, by someone who asked after the failure.
        if (!this.overlays) await this.awaitNextTry();
      }
    }
  }

  private awaitNextTry(): Promise<void> {
    if (!this.nextTry) {
      let start!: () => void;
      const started = new Promise<void>((resolve) => (start = resolve));
      this.nextTry = { started, start };
    }
    if (!this.watchingConnection) {
      this.watchingConnection = true;
      this.injector.get(NETWORK_STATUS).onChange((connected) => {
        if (connected && this.nextTry) this.controllers().catch(() => undefined);
      });
    }
    return this.nextTry.started;
  }

  /** Loads the overlays' code ahead of their first use, and sets up the live region. */
  preload(): void {
    this.announcer.prepare();
    this.controllers().catch(() => undefined);
  }

  /**
   * Completes once the indicator is created, before it shows; at once, with none, when the
   * overlays' code cannot be loaded. The close handed back dismisses this indicator only (two
   * busy steps that overlap each close their own, never the topmost one), and closes once.
   */
  async abrirCarregando(): Promise<() => Promise<void>> {
    let closed = false;
    const overlays = await this.controllers().catch(() => undefined);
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

  async showAlert(header: string, message: string): Promise<void> {
    await this.alert(header, message, ['OK']);
  }

  /**
   * Resolves once the toast is shown, and never fails: callers leave it to show on its own.
   * Its words are said in the app's live region as it shows. Ionic's toast carries a live
   * region of its own, which would say them a second time: the toast is hidden from screen
   * readers (it has no buttons to reach), from its creation and again once shown, since Ionic
   * takes `aria-hidden` off an overlay at the end of its entrance, before it reveals the words.
   */
  async presentToast(message: string, color = 'success', duration = 3000): Promise<void> {
    try {
      const { toast } = await this.loadedControllers();
      const shown = await toast.create({
        message,
        color,
        duration,
        position: 'bottom',
        htmlAttributes: { 'aria-hidden': 'true' },
      });
      await shown.present();
      shown.setAttribute('aria-hidden', 'true');
      this.announcer.announce(message);
    } catch (error) {
      console.warn('[ui] aviso não mostrado', error);
    }
  }

  /** The read happens when the caller subscribes. */
  getMessages(): Observable<Messages> {
    return this.http.get<Messages>('assets/i18n/pt-BR.json');
  }

  /**
   * A confirmation, "Cancelar" and "OK" unless the caller names its buttons; resolves true only
   * for the confirming button (closing the alert any other way cancels). It resolves as the alert
   * starts to leave: what the choice opens (a video, a busy indicator) does not wait for the
   * alert's leaving animation.
   */
  async confirmar(
    header: string,
    message: string,
    botoes: BotoesConfirmacao = { cancelar: 'Cancelar', confirmar: 'OK' },
  ): Promise<boolean> {
    const alert = await this.alert(header, message, [
      { text: botoes.cancelar, role: 'cancel' },
      { text: botoes.confirmar, role: 'confirm' },
    ]);
    const { role } = await alert.onWillDismiss();
    return role === 'confirm';
  }

  /** Shows the outcome that the forgotten-password and questionnaire screens report. */
  async retornaMensagem(titulo: string, mensagem: string, botao: string): Promise<void> {
    await this.alert(titulo, mensagem, [botao]);
  }

  /** Every alert of the app looks the same; it resolves once the alert is shown. */
  private async alert(
    header: string,
    message: string,
    buttons: (string | { text: string; role: string })[],
  ): Promise<HTMLIonAlertElement> {
    const { alert } = await this.loadedControllers();
    const shown = await alert.create({ header, message, cssClass: 'app-alert', buttons });
    await shown.present();
    return shown;
  }
}
