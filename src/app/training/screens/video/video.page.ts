import {
  Component,
  ElementRef,
  OnDestroy,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import type { ViewDidEnter, ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { TrainingStore } from '../../data/training-store';
import { NETWORK_STATUS } from '../../../platform/network-status';
import { TrackCache } from '../../data/track-cache';
import { endOfViewTitle } from '../../data/track-progress';
import { parseTrack, Track, TrackVideo, videosInOrder, viewCount } from '../../data/track-records';
import type { VideoViews } from '../../api/track-answers';
import { TrackDownloads } from '../../data/track-downloads';
import { VideoPositions } from '../../data/video-positions';
import { ViewQueue, ViewRef } from '../../data/view-queue';
import { Announcer } from '../../../ui/announcer';

/** How often, at most, the position reached is written while the video plays. */
const SAVE_EVERY_S = 5;

export const END_PENDING =
  'Sem conexão agora: esta visualização será registrada quando a conexão voltar.';
export const NEXT_NEEDS_CONNECTION = 'O próximo vídeo precisa de conexão com a internet.';
export const NEXT_NOT_STARTED = 'Não foi possível iniciar o próximo vídeo. Tente pela trilha.';

/**
 * One video of a track, turned to landscape while the screen is upright; its end is reported. It
 * goes on where the user stopped, and at the end offers the next video or the way back.
 */
@Component({
  selector: 'app-video',
  templateUrl: './video.page.html',
  styleUrl: './video.page.css',
  imports: [IonContent, IonButton],
  // The player covers the screen like a dialog: Escape closes it, as it closes one.
  host: { '(document:keydown.escape)': 'fecharComEscape($event)' },
})
export class VideoPage implements ViewDidEnter, ViewWillLeave, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly queue = inject(ViewQueue);
  private readonly store = inject(TrainingStore);
  private readonly cache = inject(TrackCache);
  private readonly positions = inject(VideoPositions);
  private readonly downloads = inject(TrackDownloads);
  private readonly network = inject(NETWORK_STATUS);
  private readonly announcer = inject(Announcer);
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');
  private readonly conclusao = viewChild<ElementRef<HTMLElement>>('conclusao');
  private readonly fechador = viewChild<ElementRef<HTMLButtonElement>>('fechador');
  private readonly params: Subscription;

  readonly url = signal('');
  idVisualizacao: string | null = null;
  index = 0;
  private trilha: Track | null = null;
  /** The view as the queue knows it: recorded on the server, or with its start still waiting. */
  private visualizacao: ViewRef | null = null;
  private savedAt = 0;
  /** Counts the loads, so a local address found late for an earlier video is dropped. */
  private loads = 0;

  /** Set when the file cannot be played, instead of leaving a black screen. */
  readonly falhou = signal(false);
  /** The completion view over the last frame. */
  readonly completed = signal(false);
  /** This video's views once the server counted this one; null until then, or if it did not say. */
  private readonly endCount = signal<number | null>(null);
  /** What the view counted for: done only once the video has its recommended views. */
  readonly endTitle = computed(() => endOfViewTitle(this.endCount()));
  /** Set when the end could not be reported now and waits for the connection. */
  readonly endPending = signal(false);
  readonly endPendingText = END_PENDING;
  /** The next video, when there is one and it is open. */
  readonly next = signal<TrackVideo | null>(null);
  /** A word on the completion view when the next video cannot start. */
  readonly nextNotice = signal('');
  private startingNext = false;

  constructor() {
    // Going on to the next video keeps this screen and changes only its address.
    this.params = inject(ActivatedRoute).queryParamMap.subscribe((params) => this.load(params));
  }

  private load(params: ParamMap): void {
    const remoto = params.get('url') ?? '';
    const load = ++this.loads;
    this.idVisualizacao = params.get('idVisualizacao');
    const pending = params.get('pending');
    this.visualizacao = this.idVisualizacao
      ? { idregistro: this.idVisualizacao }
      : pending
        ? { pending }
        : null;
    this.index = Number(params.get('index'));
    this.trilha = parseTrack(params.get('trilha'));
    this.falhou.set(remoto === '');
    this.releaseAddress();
    // A downloaded video plays from the phone's copy, with or without a connection.
    const local = this.trilha && this.downloads.downloaded(this.trilha.id_trilha)?.videos;
    if (local?.[String(this.index + 1)] && remoto !== '') {
      this.url.set('');
      void this.downloads.localAddress(this.trilha!.id_trilha, this.index + 1).then((address) => {
        if (load === this.loads) this.url.set(address ?? remoto);
      });
    } else {
      this.url.set(remoto);
    }
    this.completed.set(false);
    this.endPending.set(false);
    this.endCount.set(null);
    this.next.set(null);
    this.nextNotice.set('');
    this.savedAt = 0;
  }

  private get sequencia(): number {
    return this.index + 1;
  }

  /** Only the screen shown answers Escape; a screen left behind under the next one does not. */
  private mostrada = false;

  /**
   * The keyboard's focus goes to the player as it shows (the button that opened it is on the
   * screen left behind): its own controls play and pause it.
   */
  ionViewDidEnter(): void {
    this.mostrada = true;
    const alvo = this.player()?.nativeElement ?? this.fechador()?.nativeElement;
    alvo?.focus();
  }

  ionViewWillLeave(): void {
    this.mostrada = false;
    this.pauseKeepingPlace();
  }

  fecharComEscape(event: Event): void {
    // An alert over the player takes its own Escape.
    if (!this.mostrada || (event.target as Element | null)?.closest?.('ion-alert, ion-modal')) {
      return;
    }
    void this.fechar();
  }

  ngOnDestroy(): void {
    this.pauseKeepingPlace();
    this.params.unsubscribe();
    this.releaseAddress();
  }

  /** An object address of a kept copy holds its bytes in memory until it is let go. */
  private releaseAddress(): void {
    const url = this.url();
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  /** Pausing keeps the place, so leaving and coming back goes on from it. */
  private pauseKeepingPlace(): void {
    const video = this.player()?.nativeElement;
    if (!video) return;
    video.pause();
    if (!video.ended && video.currentTime > 0) this.rememberPosition(video.currentTime);
  }

  videoError(): void {
    this.falhou.set(true);
  }

  /** Once the length is known, the video goes on where the user stopped it. */
  onMetadata(): void {
    const video = this.player()?.nativeElement;
    if (!video || !this.trilha) return;
    const from = this.positions.resumeAt(this.trilha.id_trilha, this.sequencia, video.duration);
    if (from > 0) video.currentTime = from;
  }

  onTimeUpdate(): void {
    const video = this.player()?.nativeElement;
    if (!video || video.ended) return;
    if (Math.abs(video.currentTime - this.savedAt) >= SAVE_EVERY_S) {
      this.rememberPosition(video.currentTime);
    }
  }

  private rememberPosition(segundos: number): void {
    if (!this.trilha) return;
    this.savedAt = segundos;
    this.positions.remember(this.trilha.id_trilha, this.sequencia, segundos);
  }

  async fechar(): Promise<void> {
    this.pauseKeepingPlace();
    await this.nav.back();
  }

  /**
   * Every end is reported, a replay's too: the server decides what it counts. Without a
   * connection the end waits in the queue, and the screen says so.
   */
  async videoEnded(): Promise<void> {
    const trilha = this.trilha;
    this.completed.set(true);
    // A screen reader goes to the completion view as it shows.
    setTimeout(() => this.conclusao()?.nativeElement.focus());
    if (trilha) this.positions.forget(trilha.id_trilha, this.sequencia);
    if (!this.visualizacao || !trilha) {
      return;
    }
    let reported = false;
    try {
      const result = await this.queue.reportEnd(
        this.visualizacao,
        trilha.id_trilha,
        this.sequencia,
      );
      this.endPending.set(result === 'pending');
      this.endCount.set(result === 'pending' ? null : this.countIn(result));
      // Said aloud once; the line on the completion view is no live region.
      if (result === 'pending') this.announcer.announce(END_PENDING);
      reported = true;
    } catch {
      // Refused by the server: nothing changes, as before a report existed.
    }
    this.next.set(this.openNext(trilha, reported));
  }

  /** This video's count in the server's answer to its end; null when the answer has none. */
  private countIn(answer: { videos?: VideoViews[] }): number | null {
    const registro = answer.videos?.find((v) => v.sequencia === this.sequencia);
    return registro ? viewCount(registro) : null;
  }

  /** The next video opens once this one has been watched (its end sent or on its way). */
  private openNext(trilha: Track, reported: boolean): TrackVideo | null {
    const videos = videosInOrder(trilha);
    const next = videos[this.index + 1];
    if (!next) return null;
    const cached = this.cache.findTrack(trilha.id_trilha)?.videos?.[String(this.sequencia)];
    return reported || viewCount(cached ?? videos[this.index]) >= 1 ? next : null;
  }

  /** A word on the completion view about the next video, said aloud as it shows. */
  private tellAboutNext(notice: string): void {
    this.nextNotice.set(notice);
    this.announcer.announce(notice);
  }

  /** Starts the next video here, as "Assistir" on the timeline would, headphones already on. */
  async nextVideo(): Promise<void> {
    const trilha = this.trilha;
    const next = this.next();
    if (!trilha || !next || this.startingNext) return;
    this.startingNext = true;
    try {
      const baixada = !!this.downloads.downloaded(trilha.id_trilha)?.videos[String(next.sequencia)];
      if (!baixada && !(await this.network.isConnected())) {
        this.tellAboutNext(NEXT_NEEDS_CONNECTION);
        return;
      }
      let ref: ViewRef;
      try {
        ref = await this.queue.reportStart({
          idUser: this.store.trainingUserId(),
          idTreinamento: next.id,
          idTrilha: trilha.id_trilha,
          sequencia: next.sequencia,
        });
      } catch {
        this.tellAboutNext(NEXT_NOT_STARTED);
        return;
      }
      // The track travels with the counts the cache holds now.
      const current = this.cache.findTrack(trilha.id_trilha) ?? trilha;
      await this.router.navigate(['/members/video'], {
        replaceUrl: true,
        queryParams: {
          url: next.urlsimples,
          ...('idregistro' in ref ? { idVisualizacao: ref.idregistro } : { pending: ref.pending }),
          trilha: JSON.stringify({ ...trilha, videos: current.videos ?? trilha.videos }),
          index: this.index + 1,
        },
      });
    } finally {
      this.startingNext = false;
    }
  }
}
