import { Component, inject, signal, viewChild } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '../../../ui/ion-tabs';
import { FeatureKey } from '../../../session/platform-user';
import { ANALYTICS_SERVICE } from '../../../platform/analytics.service';
import { TlAuthService } from '../../../session/tl-auth.service';
import { enderecosDasAbas } from '../../tab-addresses';

/**
 * Tabs without a button of their own, and the button that stands for them: the screens the
 * "Bem-estar" tiles open (the catalogue among them) belong to "Bem-estar".
 */
const BOTAO_DA_ABA: Record<string, string> = {
  'videos-treinamento': 'tl-treinamentos',
  treinamentos: 'tl-treinamentos',
  'tl-treinamento-sono': 'tl-treinamentos',
  'tl-comportamento': 'tl-treinamentos',
  'tl-quiz': 'tl-treinamentos',
};

/** The main tab bar of the signed-in area. */
@Component({
  selector: 'app-tl-tabs',
  template: `
    <ion-tabs (ionTabsDidChange)="aoMudarAba($event.tab)">
      <ion-tab-bar slot="bottom">
        <ion-tab-button tab="home" [href]="enderecos['home']">
          <ion-icon src="assets/svg/psy.svg" aria-hidden="true"></ion-icon>
          <ion-label>Terapia</ion-label>
        </ion-tab-button>
        @if (menuTreinamentoLiberado()) {
          <ion-tab-button
            tab="tl-treinamentos"
            [href]="enderecos['tl-treinamentos']"
            [selected]="abaMarcada() === 'tl-treinamentos'"
          >
            <ion-icon src="assets/svg/bemestar.svg" aria-hidden="true"></ion-icon>
            <ion-label>Bem-estar</ion-label>
          </ion-tab-button>
        }
        <ion-tab-button tab="tl-blog" [href]="enderecos['tl-blog']" (click)="abrirBlog()">
          <ion-icon src="assets/svg/chat-left-quote.svg" aria-hidden="true"></ion-icon>
          <ion-label>Blog</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="tl-mais" [href]="enderecos['tl-mais']">
          <ion-icon src="assets/svg/more.svg" aria-hidden="true"></ion-icon>
          <ion-label>Mais</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class TlTabsPage implements ViewWillEnter {
  private readonly tlAuth = inject(TlAuthService);
  private readonly analytics = inject(ANALYTICS_SERVICE);
  private readonly abas = viewChild(IonTabs);

  /** The button marked for the tab on screen (the "Bem-estar" button may come after it). */
  readonly abaMarcada = signal<string | undefined>(undefined);

  readonly menuTreinamentoLiberado = signal(false);

  /**
   * Each tab's address under this frame's group. Ionic routes by `tab` and ignores the path; a
   * button without an address cannot take keyboard focus.
   */
  readonly enderecos = enderecosDasAbas(['home', 'tl-treinamentos', 'tl-blog', 'tl-mais']);

  ionViewWillEnter(): void {
    void this.atualizarMenu();
  }

  /** Mind or behaviour training opens the "Bem-estar" tab; with nobody stored the tab stays as it was. */
  async atualizarMenu(): Promise<void> {
    try {
      const liberado =
        (await this.tlAuth.hasPermission(FeatureKey.TREINE_MENTE)) ||
        (await this.tlAuth.hasPermission(FeatureKey.TREINE_COMPORTAMENTO));
      this.menuTreinamentoLiberado.set(liberado);
    } catch {
      // No signed-in user: keep the previous value.
    }
  }

  aoMudarAba(aba: string): void {
    const botao = BOTAO_DA_ABA[aba] ?? aba;
    this.abaMarcada.set(botao);
    const barra = this.abas()?.tabBar;
    if (botao !== aba && barra) barra.selectedTab = botao;
  }

  abrirBlog(): void {
    void this.analytics.setScreenName('blog');
  }
}
