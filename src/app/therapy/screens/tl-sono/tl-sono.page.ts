import { Component, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { AppStorage } from '../../../core/app-storage';
import { FrameMessage, textField } from '../../frames/frame-messages';
import { PlatformUser, SignedInUser } from '../../../session/platform-user';
import { SIGN_IN_KEYS } from '../../../session/sign-in-keys';
import { SYSTEM_OPENER } from '../../../platform/system-opener';
import { SONO_EMPRESA_PADRAO, URL_SONO } from '../../../settings';
import { AppFrameComponent } from '../../app-frame/app-frame.component';

/** Values go as the records hold them; a missing one is sent empty. */
function valor(campo: unknown): string {
  return campo === undefined || campo === null ? '' : String(campo);
}

/**
 * The sleep partner's landing page with the user's data in its query, so the
 * user arrives registered. Without the platform's full record the partner gets
 * the default company and only what the sign-in summary holds.
 */
export function enderecoSono(usuario: SignedInUser, completo: PlatformUser | null): string {
  const campos: [string, unknown][] = completo
    ? [
        ['name', usuario.nome],
        ['company', completo.nomeConvenio],
        ['cpf', completo.cpf],
        ['gender', completo.sexo],
        ['birthdate', completo.dataNascimento],
        ['email', completo.email],
      ]
    : [
        ['name', usuario.nome],
        ['company', SONO_EMPRESA_PADRAO],
        ['cpf', ''],
        ['gender', ''],
        ['birthdate', ''],
        ['email', usuario.email],
      ];
  const query = campos
    .map(
      ([chave, campo], i) => (i === 0 ? '?' : '&') + chave + '=' + encodeURIComponent(valor(campo)),
    )
    .join('');
  return URL_SONO + query;
}

/** The sleep partner's programme ("Treine seu sono"). */
@Component({
  selector: 'app-tl-sono',
  templateUrl: './tl-sono.page.html',
  imports: [IonContent, AppFrameComponent],
})
export class TlSonoPage implements ViewWillEnter {
  private readonly storage = inject(AppStorage);
  private readonly opener = inject(SYSTEM_OPENER);

  /** The partner's address; the frame keeps its loading view over it until the first page is in. */
  readonly linkIframe = signal<string | null>(null);

  ionViewWillEnter(): void {
    void this.montaEndereco();
  }

  /** The user's data may have changed since the last showing; the same address is not reloaded. */
  async montaEndereco(): Promise<void> {
    try {
      const usuario = await this.storage.get<SignedInUser>(SIGN_IN_KEYS.signedInUser);
      const completo = await this.storage.get<PlatformUser>(SIGN_IN_KEYS.platformUser);
      if (!usuario) {
        return;
      }
      // The frame reloads only when the address differs from the one it shows.
      this.linkIframe.set(enderecoSono(usuario, completo));
    } catch (erro) {
      // The loading view stays; the next showing tries again.
      console.warn('[sono] leitura do usuário falhou', erro);
    }
  }

  /** The partner's page may only ask to open a complete address outside the app. */
  EventHandler(mensagem: FrameMessage): void {
    const endereco = textField(mensagem, 'abrirUrlCompleta');
    if (endereco !== '') {
      this.opener.open(endereco).catch((erro) => {
        console.warn('[sono] abrir endereço falhou', erro);
      });
    }
  }
}
