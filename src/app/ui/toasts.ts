import { Injectable, inject } from '@angular/core';
import { Announcer } from './announcer';
import { OverlayLoader } from './overlay-loader';

/**
 * Toasts, on Ionic's overlays (`OverlayLoader`): one asked for before their code has arrived
 * shows once it does.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly overlays = inject(OverlayLoader);
  private readonly announcer = inject(Announcer);

  /**
   * Resolves once the toast is shown, and never fails: callers leave it to show on its own.
   * Its words are said in the app's live region as it shows. Ionic's toast carries a live
   * region of its own, which would say them a second time: the toast is hidden from screen
   * readers (it has no buttons to reach), from its creation and again once shown, since Ionic
   * takes `aria-hidden` off an overlay at the end of its entrance, before it reveals the words.
   */
  async presentToast(message: string, color = 'success', duration = 3000): Promise<void> {
    try {
      const { toast } = await this.overlays.loadedControllers();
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
}
