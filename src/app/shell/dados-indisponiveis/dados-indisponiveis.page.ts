import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { AppStorage } from '../../core/app-storage';
import { StorageProvider } from '../../core/storage.provider';
import { AuthenticationService } from '../../session/authentication.service';

export const AINDA_INDISPONIVEL =
  'Ainda não foi possível abrir os dados. Feche o aplicativo e abra-o de novo.';
export const NAO_APAGADOS =
  'Não foi possível apagar os dados. Feche o aplicativo e abra-o de novo.';

/**
 * Shown instead of a blank screen when the app's store could not be opened at start (twice):
 * the user may try again, or start afresh, which deletes what the phone keeps of the app and
 * leads to the sign-in. Either way, once the store answers, the root screen follows the
 * sign-in state as at any start.
 */
@Component({
  selector: 'app-dados-indisponiveis',
  template: `
    <ion-content class="ion-padding">
      <main class="recuperacao">
        <h1>Não foi possível abrir os dados do aplicativo</h1>
        <p>
          O aparelho não deixou o aplicativo ler o que ele guarda. Você pode tentar de novo ou
          começar do zero: os dados guardados neste aparelho serão apagados e você entrará de novo
          com seu login.
        </p>
        @if (falha()) {
          <p class="falha" role="alert">{{ falha() }}</p>
        }
        <ion-button expand="block" [disabled]="ocupado()" (click)="tentarDeNovo()">
          Tentar de novo
        </ion-button>
        <ion-button expand="block" fill="outline" [disabled]="ocupado()" (click)="comecarDoZero()">
          Começar do zero
        </ion-button>
      </main>
    </ion-content>
  `,
  styles: `
    .recuperacao {
      max-width: 32rem;
      margin: 0 auto;
    }
    h1 {
      font-size: 1.4rem;
    }
    .falha {
      color: var(--ion-color-danger);
    }
  `,
  imports: [IonContent, IonButton],
})
export class DadosIndisponiveisPage {
  private readonly auth = inject(AuthenticationService);
  private readonly storage = inject(AppStorage);
  private readonly localStore = inject(StorageProvider);

  readonly ocupado = signal(false);
  readonly falha = signal('');

  tentarDeNovo(): Promise<void> {
    return this.passo(async () => {
      await this.auth.checkToken();
      if (this.auth.storeUnavailable.value) this.falha.set(AINDA_INDISPONIVEL);
    });
  }

  /** Deletes both stores whole: nothing in them could be read, so nothing of them is kept. */
  comecarDoZero(): Promise<void> {
    return this.passo(async () => {
      try {
        await this.storage.reset();
        this.localStore.removeWhere(() => true);
      } catch (error) {
        console.error('[dados] armazenamento não apagado', error);
        this.falha.set(NAO_APAGADOS);
        return;
      }
      await this.auth.checkToken();
      if (this.auth.storeUnavailable.value) this.falha.set(AINDA_INDISPONIVEL);
    });
  }

  private async passo(step: () => Promise<void>): Promise<void> {
    if (this.ocupado()) return;
    this.ocupado.set(true);
    this.falha.set('');
    try {
      await step();
    } finally {
      this.ocupado.set(false);
    }
  }
}
