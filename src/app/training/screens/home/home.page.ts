import { HOME_MESSAGE, VIDEO_WATCHED } from '../../data/training-events';
import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowForwardCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppEvents } from '../../../core/app-events';
import { AppStorage } from '../../../core/app-storage';
import { DayStatus } from '../../data/day-status';
import { APP_INFO_SERVICE } from '../../../platform/app-info.service';
import { TrainingStore } from '../../data/training-store';
import { TrackCache } from '../../data/track-cache';
import { Track, trackSummary } from '../../data/track-records';
import { TrackNavigation } from '../../data/track-navigation';
import { CardAction, trackAction } from '../../data/track-progress';
import { MessagesFile } from '../../../ui/messages';
import { PACOTE_EDICAO_PRINCIPAL } from '../../../settings';
import { TrackCatalogue } from '../../data/track-catalogue';
import { ARROW_TARGETS, chooseHomeMessage, HomeChoice } from './home-message';
import { LoadStatusComponent } from '../../../shared/load-status/load-status.component';
import { InFlight } from '../../../ui/in-flight';
import { TRAINING_START } from '../../../session/landing';

export const DEFAULT_AVATAR = 'assets/svg/person-circle.svg';
export const TRILHA_NAME_KEY = 'trilhaName';

/** The training home: the day's next step, and the tracks with the last one opened first. */
@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.css',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
    LoadStatusComponent,
  ],
})
export class HomePage implements OnInit, OnDestroy, ViewWillEnter {
  private readonly messages = inject(MessagesFile);
  private readonly dayStatus = inject(DayStatus);
  private readonly appStorage = inject(AppStorage);
  private readonly store = inject(TrainingStore);
  private readonly cache = inject(TrackCache);
  private readonly appInfo = inject(APP_INFO_SERVICE);
  private readonly events = inject(AppEvents);
  private readonly nav = inject(NavController);
  private readonly tracks = inject(TrackNavigation);
  private readonly unsubscribe: (() => void)[] = [];

  /** Where the back control leads when the home was opened with nothing before it. */
  readonly TRAINING_START = TRAINING_START;
  readonly mensagem = signal<string | undefined>(undefined);
  readonly avatar = signal(DEFAULT_AVATAR);
  readonly statusPage = signal<string | undefined>(undefined);
  private lendoMensagem: Promise<void> = Promise.resolve();
  private readonly abrindo = new InFlight();
  readonly showBlink = signal(false);
  /** The catalogue's loading, without a busy indicator: the home fetches quietly. */
  private readonly catalogo = new TrackCatalogue(null);
  readonly trilhas = this.catalogo.trilhas;
  readonly carga = this.catalogo.carga;

  constructor() {
    addIcons({ arrowForwardCircle });
  }

  ngOnInit(): void {
    this.unsubscribe.push(
      this.events.subscribe(HOME_MESSAGE, () => void this.getMessage()),
      this.events.subscribe(VIDEO_WATCHED, () => {
        void this.getMessage();
        void this.loadTrilha();
      }),
    );
  }

  ngOnDestroy(): void {
    this.unsubscribe.forEach((stop) => stop());
  }

  ionViewWillEnter(): void {
    void this.getMessage();
    void this.loadTrilha();
  }

  /** The day's message and the arrow's target, once read; a new read replaces it. */
  getMessage(): Promise<void> {
    return (this.lendoMensagem = this.readMessage());
  }

  private async readMessage(): Promise<void> {
    let titulos: Record<string, string>;
    try {
      titulos = (await firstValueFrom(this.messages.getMessages())).rotulo.titulo;
    } catch {
      // Without the texts the day's list is left alone, so the reset waits for a read that works.
      return;
    }
    const choice = chooseHomeMessage(await this.dayStatus.readForDay(new Date()));
    if (!choice) {
      return;
    }
    if (choice.startsDay) {
      await this.dayStatus.start();
    }
    await this.show(choice, titulos);
  }

  private async show(choice: HomeChoice, titulos: Record<string, string>): Promise<void> {
    if (choice.picture === 'edition') {
      this.avatar.set(await this.editionPicture());
    } else if (choice.picture) {
      this.avatar.set(choice.picture);
    }
    this.mensagem.set(titulos[choice.message]);
    this.statusPage.set(choice.statusPage);
    this.showBlink.set(choice.blink);
  }

  private async editionPicture(): Promise<string> {
    const packageId = await this.appInfo.getPackageId();
    return packageId === PACOTE_EDICAO_PRINCIPAL
      ? 'assets/imgs/avatar-sorriso.png'
      : 'assets/imgs/avatar_orbeno.png';
  }

  openPage(): Promise<void> {
    return this.abrindo.run(async () => {
      // The arrow shows before the day's message has been read: a tap then goes where that
      // message points, once it is known, instead of doing nothing.
      if (this.statusPage() === undefined) await this.lendoMensagem;
      const target = ARROW_TARGETS[this.statusPage() ?? ''];
      if (target) {
        await this.nav.navigateForward(target);
      }
    });
  }

  async loadTrilha(): Promise<void> {
    this.catalogo.iduser = this.store.trainingUserId();
    if (this.trilhas().length === 0) {
      // On failure the list stays empty, and the next showing asks again.
      await this.catalogo.getTrilhas();
      return;
    }
    const entries = this.cache.read();
    const nome = await this.appStorage.get<string>(TRILHA_NAME_KEY);
    const opened = entries.findIndex((entry) => entry.value?.nome === nome);
    if (opened > 0) {
      entries.unshift(...entries.splice(opened, 1));
    }
    this.trilhas.set(entries);
  }

  readonly resumo = trackSummary;

  /** The same word as on the catalogue's card; the home opens the timeline in every case. */
  actionOf(track: Track): CardAction {
    return trackAction(track, this.store.getTrilhaEmAndamento()?.id_trilha ?? null);
  }

  openPopup(track: Track, index: number): Promise<void> {
    return this.openTrilha(track, index);
  }

  /** The name stored first is how the next showing knows which track to put first. */
  async openTrilha(track: Track, index: number): Promise<void> {
    await this.appStorage.set(TRILHA_NAME_KEY, track.nome);
    await this.tracks.openTrilha(track, index);
  }
}
