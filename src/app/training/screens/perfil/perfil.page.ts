import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  chatbubbles,
  cloudDoneOutline,
  documentText,
  download,
  exit,
  fileTray,
  happy,
  lockOpen,
  newspaper,
  person,
} from 'ionicons/icons';
import { AppStorage } from '../../../core/app-storage';
import { SignOut } from '../../../session/sign-out';
import { LOGO_PRINCIPAL, editionLogo, textoDoLogo } from '../../../core/edition';
import { APP_INFO_SERVICE } from '../../../platform/app-info.service';
import { SIGN_IN_KEYS } from '../../../session/sign-in-keys';
import { Alerts } from '../../../ui/alerts';
import {
  confirmRemoval,
  DownloadedTrack,
  readableSize,
  TrackDownloads,
} from '../../data/track-downloads';

export interface MenuEntry {
  /** Target route, or "login" for the sign-out. */
  page: string;
  icon: string;
  name: string;
  hidden: boolean;
}

/** The entry whose target signs out instead of opening a route. */
export const SAIR = 'login';

/** Builds the menu; only the password entry depends on how the user signed in. */
export function montarMenu(passwordHidden: boolean): MenuEntry[] {
  return [
    { page: 'members/my-profile', icon: 'person', name: 'Meu Perfil', hidden: false },
    {
      page: 'members/alterar-senha',
      icon: 'unlock',
      name: 'Alterar Senha',
      hidden: passwordHidden,
    },
    {
      page: 'members/relatorio-perguntas',
      icon: 'filing',
      name: 'Refazer Perguntas',
      hidden: false,
    },
    {
      page: 'members/opiniao',
      icon: 'chatboxes',
      name: 'Minha opinião sobre o app',
      hidden: false,
    },
    { page: 'members/humor', icon: 'happy', name: 'Registrar Humor', hidden: false },
    { page: 'members/relatorios', icon: 'paper', name: 'Relatório Humor', hidden: false },
    { page: 'members/termo-uso', icon: 'document-text', name: 'Termo de Uso', hidden: false },
    { page: SAIR, icon: 'exit', name: 'Sair', hidden: false },
  ];
}

/** The training area's account menu: profile forms, reports, version and sign-out. */
@Component({
  selector: 'app-perfil',
  templateUrl: './perfil.page.html',
  styleUrl: './perfil.page.css',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonIcon,
    IonLabel,
    IonNote,
    IonListHeader,
    IonButton,
  ],
})
export class PerfilPage {
  private readonly storage = inject(AppStorage);
  private readonly appInfo = inject(APP_INFO_SERVICE);
  private readonly signOut = inject(SignOut);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(Alerts);
  /** The tracks kept for watching without a connection, each with its size. */
  protected readonly downloads = inject(TrackDownloads);
  protected readonly size = readableSize;

  readonly logo = signal(LOGO_PRINCIPAL);
  readonly logoTexto = computed(() => textoDoLogo(this.logo()));
  readonly version = signal('');
  readonly password_hidden = signal(false);
  /** Empty until the login type is read. */
  readonly pages = signal<MenuEntry[]>([]);

  constructor() {
    // The menu's icon names are older than the icon set's; each is drawn with its successor.
    addIcons({
      person,
      unlock: lockOpen,
      filing: fileTray,
      chatboxes: chatbubbles,
      paper: newspaper,
      happy,
      exit,
      documentText,
      download,
      cloudDoneOutline,
    });
    void this.downloads.removeOtherUsers();
    void this.getVersion();
    void this.getMenu();
    void this.getLogo();
  }

  async getLogo(): Promise<void> {
    const logo = await editionLogo(this.appInfo);
    if (logo) this.logo.set(logo);
  }

  async getVersion(): Promise<void> {
    try {
      this.version.set(await this.appInfo.getVersion());
    } catch (error) {
      console.warn('[perfil] versão indisponível', String(error));
    }
  }

  /** A failed read counts as no login type: every entry shows. */
  async getMenu(): Promise<void> {
    let tipo: unknown = null;
    try {
      tipo = await this.storage.get(SIGN_IN_KEYS.loginType);
    } catch (error) {
      console.warn('[perfil] tipo de login ilegível', String(error));
    }
    this.password_hidden.set(tipo === 'facebook');
    this.pages.set(montarMenu(this.password_hidden()));
  }

  async removeDownload(track: DownloadedTrack): Promise<void> {
    if (!(await confirmRemoval(this.alerts, track.nome))) return;
    await this.downloads.remove(track.idTrilha);
  }

  /** The root screen follows the signed-out state back to the sign-in screen. */
  async openPage(page: string): Promise<void> {
    if (page === SAIR) {
      // A wipe that fails leaves the user signed in here, with the data in place.
      await this.signOut.wipeThenLeave().catch((error) => {
        console.error('[perfil] saída interrompida', error);
      });
    } else {
      await this.nav.navigateForward('/' + page);
    }
  }
}
