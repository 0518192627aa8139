import { Component, OnDestroy, inject, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { TrustedContentTransform } from '../../../services/trusted-content.transform';
import { URL_BLOG } from '../../../settings';

/** The platform's blog in a frame (tab "Blog"). */
@Component({
  selector: 'app-tl-blog',
  templateUrl: './tl-blog.page.html',
  imports: [IonContent],
})
export class TlBlogPage implements ViewWillEnter, OnDestroy {
  private readonly endereco = inject(TrustedContentTransform).transform(URL_BLOG, 'resourceUrl');

  readonly linkIframe = signal<SafeResourceUrl | null>(null);

  private recarga?: ReturnType<typeof setTimeout>;

  /**
   * Coming back to the tab shows the blog's first page again. Handing the frame
   * the same address does not navigate it, so the frame is taken out and put
   * back on the next tick, which loads the address anew.
   */
  ionViewWillEnter(): void {
    clearTimeout(this.recarga);
    if (this.linkIframe() === null) {
      this.linkIframe.set(this.endereco);
      return;
    }
    this.linkIframe.set(null);
    this.recarga = setTimeout(() => this.linkIframe.set(this.endereco));
  }

  ngOnDestroy(): void {
    clearTimeout(this.recarga);
  }
}
