/*
 * Registers the signed-in user with Monetus each time the screen is entered and shows the quiz at
 * the address built from the returned hash. Two signals drive the view: the address, and an error
 * text that replaces it; while both are empty the frame component shows its loading view. Any
 * failure on the way ends in the same error text. Messages from the frame can only lead to opening
 * an address outside.
 */
import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { quizAddress } from '../../frames/frame-address';
import { FrameMessage, textField } from '../../frames/frame-messages';
import { MonetusApiProvider } from '../../teralume-api/monetus-api.provider';
import { SYSTEM_OPENER } from '../../../platform/system-opener';
import { TlAuthService } from '../../../session/tl-auth.service';
import { quizUrl } from '../../../settings';
import { AppFrameComponent } from '../../app-frame/app-frame.component';

export const ERRO_MONETUS =
  'Erro ao comunicar com a API da Monetus.\n Entre em contato com nosso suporte.';

/** The Monetus financial quiz, in a frame, for the signed-in user. */
@Component({
  selector: 'app-tl-quiz-financeiro',
  templateUrl: './tl-quiz-financeiro.page.html',
  imports: [IonContent, AppFrameComponent],
})
export class TlQuizFinanceiroPage implements ViewWillEnter {
  private readonly tlAuth = inject(TlAuthService);
  private readonly monetus = inject(MonetusApiProvider);
  private readonly opener = inject(SYSTEM_OPENER);

  readonly linkIframe = signal<string | null>(null);
  readonly error = signal('');

  ionViewWillEnter(): void {
    void this.carregaLinkMonetus();
  }

  /** Registers the user again on every showing; Monetus's hash completes the quiz address. */
  async carregaLinkMonetus(): Promise<void> {
    this.error.set('');
    try {
      const user = await this.tlAuth.getLoggedUser();
      // Drops the previous address so that the view returns to loading during the new
      // registration, and an old quiz is not left on display.
      this.linkIframe.set(null);
      if (!user) {
        throw new Error('Nenhum usuário conectado');
      }
      const resposta = await this.monetus.loginMonetus(user.nome, user.email, user.celular);
      const dados = resposta?.data;
      // `success` must be exactly true, and null needs its own check because `typeof null` is
      // "object". An answer of `{ success: true }` without data therefore ends in the error view.
      if (resposta?.success !== true || typeof dados !== 'object' || dados === null) {
        throw new Error('Cadastro recusado pela Monetus');
      }
      // The hash comes from outside, so the address is used only if `quizAddress` accepts it; a
      // null result, as for "../../blog", is treated like a refused registration.
      const endereco = quizAddress(quizUrl, dados.hash);
      if (endereco === null) {
        throw new Error('Hash da Monetus recusado');
      }
      this.linkIframe.set(endereco);
    } catch (error) {
      // Every throw above lands here: no user, a failed request, a refused answer or a refused
      // hash. The cause goes to the console only, and the user sees one general text.
      console.warn('[quiz] cadastro na Monetus falhou', error);
      this.linkIframe.set(null);
      this.error.set(ERRO_MONETUS);
    }
  }

  /** The quiz only asks to open addresses outside the app; nothing else is heard here. */
  EventHandler(mensagem: FrameMessage): void {
    // A missing or unusable field reads as an empty string, so other messages, such as one with
    // only `tipo`, fall through without effect.
    const abrirUrl = textField(mensagem, 'abrirUrl');
    if (abrirUrl !== '') {
      void this.opener.open(abrirUrl);
    }
  }
}
