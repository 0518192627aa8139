import { DOCUMENT } from '@angular/common';
import { Injectable, OnDestroy, inject } from '@angular/core';

/** How long the text waits in the emptied region, so that a screen reader hears a change. */
export const ANNOUNCE_AFTER_MS = 100;
/** How long an announcement stays readable in the region before it is emptied. */
export const ANNOUNCEMENT_KEPT_MS = 8000;

/**
 * The app's one polite live region: what a screen reader must hear without the focus moving (a
 * toast, a view that waits for the connection, a failed load) is said here, once per event.
 *
 * One region, outside Ionic's screens, so that it is there before its first text (a region
 * added together with its text is often not read), is never hidden with a screen that leaves
 * or under an overlay's backdrop, and so that two things said at once do not talk over each
 * other. A text is set after the region has been emptied, so the same words said again (a
 * second failure) are heard again; the same words asked for twice before they are set are
 * said once. The text is emptied after a while, so a screen reader that reads the page to its
 * end does not find an old message.
 */
@Injectable({ providedIn: 'root' })
export class Announcer implements OnDestroy {
  private readonly document = inject(DOCUMENT);
  private region?: HTMLElement;
  private setting?: ReturnType<typeof setTimeout>;
  private emptying?: ReturnType<typeof setTimeout>;
  /** The text waiting to be set, so a second ask for it in the meantime adds nothing. */
  private waiting: string | null = null;

  /** Creates the region ahead of the first announcement. */
  prepare(): void {
    this.liveRegion();
  }

  announce(text: string): void {
    const words = text.trim();
    if (!words || words === this.waiting) return;
    const region = this.liveRegion();
    clearTimeout(this.setting);
    clearTimeout(this.emptying);
    region.textContent = '';
    this.waiting = words;
    this.setting = setTimeout(() => {
      this.waiting = null;
      region.textContent = words;
      this.emptying = setTimeout(() => (region.textContent = ''), ANNOUNCEMENT_KEPT_MS);
    }, ANNOUNCE_AFTER_MS);
  }

  ngOnDestroy(): void {
    clearTimeout(this.setting);
    clearTimeout(this.emptying);
    this.region?.remove();
  }

  private liveRegion(): HTMLElement {
    if (!this.region) {
      const region = this.document.createElement('div');
      region.className = 'anuncios';
      region.setAttribute('role', 'status');
      region.setAttribute('aria-live', 'polite');
      region.setAttribute('aria-atomic', 'true');
      this.document.body.append(region);
      this.region = region;
    }
    return this.region;
  }
}
