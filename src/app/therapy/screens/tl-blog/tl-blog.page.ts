import { Component, OnDestroy, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { URL_BLOG } from '../../../settings';
import { AppFrameComponent } from '../../app-frame/app-frame.component';

/** The platform's blog in a frame (tab "Blog"). */
@Component({
  selector: 'app-tl-blog',
  templateUrl: './tl-blog.page.html',
  imports: [IonContent, AppFrameComponent],
})
export class TlBlogPage implements ViewWillEnter, OnDestroy {
  readonly linkIframe = signal<string | null>(null);

  private recarga?: ReturnType<typeof setTimeout>;

  /**
   * Coming back to the tab shows the blog's first page again. Handing the frame
   * the same address does not navigate it, so the address is taken away and
   * given back on the next tick, which loads a new frame.
   */
  ionViewWillEnter(): void {
    clearTimeout(this.recarga);
    if (this.linkIframe() === null) {
      this.linkIframe.set(URL_BLOG);
      return;
    }
    this.linkIframe.set(null);
    this.recarga = setTimeout(() => this.linkIframe.set(URL_BLOG));
  }

  ngOnDestroy(): void {
    clearTimeout(this.recarga);
  }
}
