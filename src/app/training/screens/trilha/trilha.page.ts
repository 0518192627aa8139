import { VIDEO_WATCHED } from '../../data/training-events';
import {
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  effect,
  inject,
  signal,
  untracked,
  viewChildren,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewDidEnter, ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, cloudDoneOutline, lockClosed, playCircle } from 'ionicons/icons';
import { AppEvents } from '../../../core/app-events';
import { TrainingStore } from '../../data/training-store';
import { NETWORK_STATUS } from '../../../platform/network-status';
import { TrackCache } from '../../data/track-cache';
import {
  parseTrack,
  Track,
  TrackVideo,
  videosInOrder,
  viewCount,
  VISUALIZACOES_RECOMENDADAS,
} from '../../data/track-records';
import { TrainingProvider } from '../../api/training.provider';
import {
  confirmRemoval,
  DownloadCancelled,
  DownloadFailure,
  readableSize,
  TrackDownloads,
} from '../../data/track-downloads';
import { VideoPositions } from '../../data/video-positions';
import { ViewQueue, ViewRef } from '../../data/view-queue';
import { Announcer } from '../../../ui/announcer';
import { InFlight } from '../../../ui/in-flight';
import { Alerts } from '../../../ui/alerts';
import { Busy } from '../../../ui/busy';
import { Toasts } from '../../../ui/toasts';
import {
  faltam,
  pendingSummary,
  remainingLabel,
  setVideosOnPage,
  TimelineEntry,
  TimelineState,
} from './timeline';
import type { TrainingUserId } from '../../../core/training-user';

const ICONES: Record<TimelineState, { name: string; label: string }> = {
  done: { name: 'checkmark-circle', label: 'concluído' },
  available: { name: 'play-circle', label: 'disponível' },
  locked: { name: 'lock-closed', label: 'bloqueado' },
};

/** One track's videos in sequence, each done, available or locked, with the trophy at the end. */
export const VIDEO_NOT_STARTED = 'Não foi possível iniciar o vídeo. Tente novamente.';
/** How long a video's start may take before the busy indicator shows (ms). */
export const BUSY_AFTER_MS = 300;

@Component({
  selector: 'app-trilha',
  templateUrl: './trilha.page.html',
  styleUrl: './trilha.page.css',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonButton,
  ],
})
export class TrilhaPage implements OnInit, ViewWillEnter, ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(TrainingStore);
  private readonly cache = inject(TrackCache);
  private readonly trainingProvider = inject(TrainingProvider);
  private readonly busy = inject(Busy);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  private readonly starting = new InFlight();
  private readonly nav = inject(NavController);
  private readonly network = inject(NETWORK_STATUS);
  private readonly positions = inject(VideoPositions);
  protected readonly queue = inject(ViewQueue);
  protected readonly downloads = inject(TrackDownloads);
  protected readonly size = readableSize;
  /** A pending end that reaches the server while the timeline shows brings its new count. */
  private readonly stopWatching = inject(AppEvents).subscribe(VIDEO_WATCHED, () => this.iniciar());

  readonly icones = ICONES;
  readonly faltam = faltam;
  readonly remainingLabel = remainingLabel;
  readonly pendingSummary = pendingSummary;

  private readonly assistir = viewChildren<string, ElementRef<HTMLElement>>('assistir', {
    read: ElementRef,
  });
  /** The video whose "Assistir" opened the player: the focus goes back to it on return. */
  private openedFrom: number | null = null;
  /** Between entering and leaving: a timeline left under another screen says nothing. */
  private readonly shownNow = signal(false);
  /** How many waiting views this visit has said; a new visit says them again. */
  private waitingSaid = 0;

  readonly trilha = signal<Track | null>(null);
  videos: { value: TrackVideo }[] = [];
  readonly videosOnPage = signal<TimelineEntry[]>([]);
  readonly mostrarTrofeu = signal(false);
  iduser: TrainingUserId | null = null;
  idVisualizacao: unknown = null;

  private readonly announcer = inject(Announcer);

  constructor() {
    addIcons({ checkmarkCircle, cloudDoneOutline, lockClosed, playCircle });
    const announcer = this.announcer;
    // The line over the timeline is said as the timeline shows with views waiting, and again
    // each time their number changes while it shows; the line itself is no live region. Only
    // once the queue's run is over: while it sends, a start on its way counts as waiting too.
    effect(() => {
      const waiting = this.queue.pending().length;
      if (!this.shownNow() || this.queue.sending()) return;
      untracked(() => {
        if (waiting === this.waitingSaid) return;
        this.waitingSaid = waiting;
        if (waiting > 0) announcer.announce(pendingSummary(waiting));
      });
    });
  }

  ngOnInit(): void {
    this.iniciar();
  }

  /** Also on return from the player, so its new count shows at once. */
  ionViewWillEnter(): void {
    this.iniciar();
    this.waitingSaid = 0;
    this.shownNow.set(true);
    void this.downloads.removeOtherUsers();
    if (this.queue.pending().length > 0) void this.queue.sendPending();
  }

  /**
   * Back from the player, the keyboard's focus returns to the "Assistir" that opened it, as a
   * dialog gives it back (the player covers the screen like one); to the first open video's
   * when that one has been locked meanwhile (the track restarted elsewhere).
   */
  ionViewDidEnter(): void {
    const index = this.openedFrom;
    this.openedFrom = null;
    if (index === null) return;
    const entries = this.videosOnPage();
    const target = entries[index]?.showButton ? index : entries.findIndex((e) => e.showButton);
    const button = this.assistir()[target]?.nativeElement;
    // Ionic's button is focused through the native button in its shadow root.
    (button?.shadowRoot?.querySelector('button') ?? button)?.focus();
  }

  ionViewWillLeave(): void {
    this.shownNow.set(false);
  }

  ngOnDestroy(): void {
    this.stopWatching();
  }

  /** Whether a video's end waits to be reported (shown beside it). */
  hasPendingEnd(video: TrackVideo): boolean {
    return this.queue.hasPendingEnd(this.trilha()?.id_trilha, video.sequencia);
  }

  iniciar(): void {
    this.iduser = this.store.trainingUserId();
    const trilha = this.lerTrilha();
    if (!trilha) {
      return;
    }
    // The cache's counts are newer than the navigation's, where it holds readable ones.
    for (const [key, video] of Object.entries(trilha.videos ?? {})) {
      const counted = this.cache.viewCountOf(trilha.id_trilha, key);
      if (counted !== undefined && video) {
        video.visualizado = counted;
      }
    }
    this.trilha.set(trilha);
    this.videos = videosInOrder(trilha).map((value) => ({ value }));
    this.showEntries();
    this.showFinish();
  }

  private showEntries(): void {
    this.videosOnPage.set(
      setVideosOnPage(
        this.videos.map((v) => v.value),
        (video) => this.hasPendingEnd(video),
      ),
    );
  }

  /** Switches the trophy on once every video has had its recommended views in the cache. */
  showFinish(): void {
    const cached = this.cache.findTrack(this.trilha()?.id_trilha);
    const n = this.videos.length;
    if (!cached || n === 0) {
      return;
    }
    let concluidos = 0;
    for (let i = 0; i < n; i++) {
      if (viewCount(cached.videos?.[String(i + 1)]) >= VISUALIZACOES_RECOMENDADAS) {
        concluidos++;
      }
    }
    if (concluidos === n) {
      this.mostrarTrofeu.set(true);
    }
  }

  /** One start at a time: a second tap while a start is on its way opens nothing. */
  executarVideo(video: TrackVideo, index: number): Promise<void> {
    return this.starting.run(() => this.startVideo(video, index));
  }

  private async startVideo(video: TrackVideo, index: number): Promise<void> {
    const trilha = this.trilha();
    if (!trilha) {
      return;
    }
    const inicio = {
      idUser: this.iduser,
      idTreinamento: video.id,
      idTrilha: trilha.id_trilha,
      sequencia: video.sequencia,
    };
    // A downloaded track plays from the phone's copy; its start waits in the queue.
    if (!this.downloads.downloaded(trilha.id_trilha) && !(await this.network.isConnected())) {
      await this.alerts.showAlert(
        'Sem conexão',
        'Este vídeo precisa de conexão com a internet. Conecte-se e tente de novo, ou baixe a trilha para assistir sem internet.',
      );
      return;
    }
    const ok = await this.alerts.confirmar(
      'Recomendamos o uso de fones de ouvido para melhor experiência.',
      '',
    );
    if (!ok) {
      return;
    }
    let ref: ViewRef;
    try {
      // Without a connection the start waits in the queue and the video plays all the same. A
      // lost answer takes the request's whole timeout: then the indicator says the tap was
      // heard. A prompt answer opens the player straight away, with no indicator to open and
      // close before it.
      ref = await this.busy.whileBusy(() => this.queue.reportStart(inicio), {
        after: BUSY_AFTER_MS,
      });
    } catch (error) {
      // The server refused or garbled this view: nothing is kept, and the user may tap again.
      console.warn('[trilha] início do vídeo recusado', String(error));
      void this.toasts.presentToast(VIDEO_NOT_STARTED, 'danger');
      return;
    }
    const visualizacao =
      'idregistro' in ref ? { idVisualizacao: ref.idregistro } : { pending: ref.pending };
    this.idVisualizacao = 'idregistro' in ref ? ref.idregistro : null;
    this.store.setTrilhaEmAndamento(trilha);
    this.openedFrom = index;
    await this.nav.navigateForward('members/video', {
      queryParams: {
        url: video.urlsimples,
        ...visualizacao,
        trilha: JSON.stringify(trilha),
        index,
      },
    });
  }

  /** "Baixar para assistir sem internet": every video of the track onto the phone. */
  async download(): Promise<void> {
    const trilha = this.trilha();
    if (!trilha || this.downloads.progressOf(trilha.id_trilha)) {
      return;
    }
    if (!(await this.network.isConnected())) {
      await this.alerts.showAlert('Sem conexão', 'Conecte-se à internet para baixar a trilha.');
      return;
    }
    // Once: a live region on the percent would be read out at every step of it.
    this.announcer.announce('Baixando os vídeos…');
    try {
      const feito = await this.downloads.download(trilha);
      await this.toasts.presentToast(
        `Trilha disponível sem internet (${readableSize(feito.bytes)}).`,
      );
    } catch (error) {
      // Cancelled by the user, who needs no word on it.
      if (error instanceof DownloadCancelled) return;
      await this.alerts.showAlert(
        'Download não concluído',
        error instanceof DownloadFailure ? error.message : 'Não foi possível baixar a trilha.',
      );
    }
  }

  /** "Cancelar" beside a running download: what it has kept goes too. */
  cancelDownload(): void {
    const trilha = this.trilha();
    if (trilha) this.downloads.cancel(trilha.id_trilha);
  }

  async removeDownload(): Promise<void> {
    const trilha = this.trilha();
    if (!trilha || !(await confirmRemoval(this.alerts, String(trilha.nome ?? '')))) {
      return;
    }
    await this.downloads.remove(trilha.id_trilha);
    await this.toasts.presentToast('Download removido.');
  }

  /** After a confirmation, since it wipes the track's progress. */
  async confirmRestart(): Promise<void> {
    const ok = await this.alerts.confirmar(
      'Reiniciar a trilha?',
      'As visualizações desta trilha voltam a zero e só o primeiro vídeo fica liberado.',
      { cancelar: 'Cancelar', confirmar: 'Reiniciar' },
    );
    if (ok) {
      await this.reiniciarTrilha();
    }
  }

  /** Zeroes the counts here and in the cache at once; the server hears of it afterwards. */
  async reiniciarTrilha(): Promise<void> {
    const trilha = this.trilha();
    if (!trilha) {
      return;
    }
    this.videos.forEach((video, i) => {
      video.value.visualizado = 0;
      const underKey = trilha.videos?.[String(i + 1)];
      if (underKey) {
        underKey.visualizado = 0;
      }
    });
    this.cache.updateTrack(trilha.id_trilha, (cached) => {
      for (let i = 0; i < this.videos.length; i++) {
        const video = cached.videos?.[String(i + 1)];
        if (video) {
          video.visualizado = 0;
        }
      }
      return true;
    });
    this.positions.forget(trilha.id_trilha);
    this.showEntries();
    this.mostrarTrofeu.set(false);
    try {
      await this.trainingProvider.sairTreinamento({
        idUser: this.iduser,
        idtrilha: trilha.id_trilha,
      });
    } catch {
      // The counts stay 0 here until the next catalogue fetch brings the server's back.
    }
  }

  private lerTrilha(): Track | null {
    return parseTrack(this.route.snapshot.queryParamMap.get('data'));
  }
}
