/*
 * Decides which well-being offers the user's plan unlocks and carries out what each tile does when
 * tapped. On every entry the permissions are read one after another into a signal per offer, and
 * the screen name is reported last. A tap first waits for its click report and then either
 * navigates inside the tabs or hands an address to the system opener. Failed reports are swallowed
 * in registrarClique, so the action follows in that case too.
 */
import { Component, WritableSignal, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { FeatureKey } from '../../../session/platform-user';
import { ANALYTICS_SERVICE } from '../../../platform/analytics.service';
import { SYSTEM_OPENER } from '../../../platform/system-opener';
import { TlAuthService } from '../../../session/tl-auth.service';
import { URL_EBOOK, URL_PLAYLIST } from '../../../settings';

/** The "Bem-estar" tab: one tile per well-being offer of the user's plan. */
@Component({
  selector: 'app-tl-treinamentos',
  templateUrl: './tl-treinamentos.page.html',
  styleUrl: './tl-treinamentos.page.css',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TlTreinamentosPage implements ViewWillEnter {
  private readonly tlAuth = inject(TlAuthService);
  private readonly analytics = inject(ANALYTICS_SERVICE);
  private readonly opener = inject(SYSTEM_OPENER);
  private readonly nav = inject(NavController);

  /**
   * These flags start false and change only when a permission read succeeds, so an offer stays off
   * until then.
   */
  readonly opcaoTreineMenteLiberada = signal(false);
  readonly opcaoTreineSonoLiberada = signal(false);
  readonly opcaoTreineComportamentoLiberada = signal(false);
  readonly opcaoFinanceiroLiberado = signal(false);

  ionViewWillEnter(): void {
    void this.carregarOpcoes();
  }

  /** Re-read on every showing, so a new sign-in with another plan shows on the next visit. */
  async carregarOpcoes(): Promise<void> {
    // The array order is the reading order, and each key sits beside the signal it fills; a
    // further offer needs its own row here.
    const leituras: [FeatureKey, WritableSignal<boolean>][] = [
      [FeatureKey.TREINE_MENTE, this.opcaoTreineMenteLiberada],
      [FeatureKey.TREINE_COMPORTAMENTO, this.opcaoTreineComportamentoLiberada],
      [FeatureKey.TREINE_SONO, this.opcaoTreineSonoLiberada],
      [FeatureKey.TREINE_INTELIGENCIA_FINANCEIRA, this.opcaoFinanceiroLiberado],
    ];
    for (const [chave, opcao] of leituras) {
      // The try sits inside the loop so that a failed read leaves only its own flag alone and the
      // remaining keys are still read.
      try {
        opcao.set(await this.tlAuth.hasPermission(chave));
      } catch {
        // Nobody signed in: the tile keeps what it showed before (hidden at first).
      }
    }
    // Reached even if every read failed, since the catch above absorbs those errors.
    await this.analytics.setScreenName('Bem-estar');
  }

  async abrirVideosTreinamento(): Promise<void> {
    await this.registrarClique('treine_sua_mente');
    await this.nav.navigateForward('teralume/tabs/videos-treinamento');
  }

  async abrirTreinamentoSono(): Promise<void> {
    // The mix of underscore and space is part of the id as sent; tidying it would count these
    // clicks under a different item.
    await this.registrarClique('treine_seu sono');
    await this.nav.navigateForward('teralume/tabs/tl-treinamento-sono');
  }

  async abrirPlaylist(): Promise<void> {
    await this.registrarClique('comportamento_playlist');
    await this.opener.open(URL_PLAYLIST);
  }

  async abrirEbook(): Promise<void> {
    await this.registrarClique('comportamento_ebook');
    await this.opener.open(URL_EBOOK);
  }

  async abrirTreinamentoFinanceiro(): Promise<void> {
    await this.registrarClique('treinamento financeiro');
    await this.nav.navigateForward('teralume/tabs/tl-quiz');
  }

  /** The partners count these clicks; a failed report must not keep the user from the content. */
  private async registrarClique(itemId: string): Promise<void> {
    try {
      await this.analytics.logEvent('click_parcerias', { item_id: itemId });
    } catch (error) {
      // The method resolves normally after this warning, which is what lets the handlers go on to
      // the content.
      console.warn('[bem-estar] evento não registrado', error);
    }
  }
}
