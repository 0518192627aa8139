import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { LOGO_NUVALIS, editionLogo, textoDoLogo } from '../../core/edition';
import { APP_INFO_SERVICE } from '../../platform/app-info.service';

export { LOGO_NUVALIS };

/**
 * Landing of the e-mail accounts: sign in or register. No Facebook button: there
 * is no Facebook sign-in, and a button that does nothing would mislead.
 */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['../../shared/sign-in-screen.css', './login.page.css'],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton],
})
export class LoginPage {
  private readonly nav = inject(NavController);

  /** The training platform's own logo until the edition is known. */
  readonly logo = signal(LOGO_NUVALIS);
  readonly logoTexto = computed(() => textoDoLogo(this.logo()));

  constructor() {
    void editionLogo(inject(APP_INFO_SERVICE)).then((logo) => {
      if (logo) this.logo.set(logo);
    });
  }

  async abrirLoginEmail(): Promise<void> {
    await this.nav.navigateForward('/login-email');
  }

  async abrirCadastro(): Promise<void> {
    await this.nav.navigateForward('/cadastro-conta');
  }
}
