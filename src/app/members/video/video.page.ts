import { Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import type { ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { StorageProvider } from '../../core/storage.provider';
import { NETWORK_STATUS } from '../../platform/network-status';
import { TrackCache } from '../../training/track-cache';
import {
  parseTrack,
  Track,
  TrackVideo,
  videosInOrder,
  viewCount,
} from '../../training/track-records';
import { TrackDownloads } from '../../training/track-downloads';
import { VideoPositions } from '../../training/video-positions';
import { ViewQueue, ViewRef } from '../../training/view-queue';

/** How often, at most, the position reached is written while the video plays. */
const GUARDAR_A_CADA_S = 5;

/**
 * One video of a track, turned to landscape on the upright screen; its end is reported. It goes
 * on where the user stopped, and at the end offers the next video or the way back.
 */
@Component({
  selector: 'app-video',
  templateUrl: './video.page.html',
  styleUrl: './video.page.css',
  imports: [IonContent, IonButton],
})
export class VideoPage implements ViewWillLeave, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly queue = inject(ViewQueue);
  private readonly store = inject(StorageProvider);
  private readonly cache = inject(TrackCache);
  private readonly positions = inject(VideoPositions);
  private readonly downloads = inject(TrackDownloads);
  private readonly network = inject(NETWORK_STATUS);
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');
  private readonly conclusao = viewChild<ElementRef<HTMLElement>>('conclusao');
  private readonly params: Subscription;

  readonly url = signal('');
  idVisualizacao: string | null = null;
  index = 0;
  private trilha: Track | null = null;
  /** The view as the queue knows it: recorded on the server, or with its start still waiting. */
  private visualizacao: ViewRef | null = null;
  private guardadoEm = 0;
  /** Counts the loads, so a local address found late for an earlier video is dropped. */
  private carga = 0;

  /** Set when the file cannot be played, instead of leaving a black screen. */
  readonly falhou = signal(false);
  /** The completion view over the last frame. */
  readonly concluido = signal(false);
  /** Set when the end could not be reported now and waits for the connection. */
  readonly fimPendente = signal(false);
  /** The next video, when there is one and it is open. */
  readonly proximo = signal<TrackVideo | null>(null);
  /** A word on the completion view when the next video cannot start. */
  readonly avisoProximo = signal('');
  private iniciandoProximo = false;

  constructor() {
    // Going on to the next video keeps this screen and changes only its address.
    this.params = inject(ActivatedRoute).queryParamMap.subscribe((params) => this.carregar(params));
  }

  private carregar(params: ParamMap): void {
    const remoto = params.get('url') ?? '';
    const carga = ++this.carga;
    this.idVisualizacao = params.get('idVisualizacao');
    const pendente = params.get('pendente');
    this.visualizacao = this.idVisualizacao
      ? { idregistro: this.idVisualizacao }
      : pendente
        ? { pendente }
        : null;
    this.index = Number(params.get('index'));
    this.trilha = parseTrack(params.get('trilha'));
    this.falhou.set(remoto === '');
    this.soltarEndereco();
    // A downloaded video plays from the phone's copy, with or without a connection.
    const local = this.trilha && this.downloads.baixada(this.trilha.id_trilha)?.videos;
    if (local?.[String(this.index + 1)] && remoto !== '') {
      this.url.set('');
      void this.downloads.endereco(this.trilha!.id_trilha, this.index + 1).then((address) => {
        if (carga === this.carga) this.url.set(address ?? remoto);
      });
    } else {
      this.url.set(remoto);
    }
    this.concluido.set(false);
    this.fimPendente.set(false);
    this.proximo.set(null);
    this.avisoProximo.set('');
    this.guardadoEm = 0;
  }

  private get sequencia(): number {
    return this.index + 1;
  }

  ionViewWillLeave(): void {
    this.pausar();
  }

  ngOnDestroy(): void {
    this.pausar();
    this.params.unsubscribe();
    this.soltarEndereco();
  }

  /** An object address of a kept copy holds its bytes in memory until it is let go. */
  private soltarEndereco(): void {
    const url = this.url();
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }

  /** Pausing keeps the place, so leaving and coming back goes on from it. */
  private pausar(): void {
    const video = this.player()?.nativeElement;
    if (!video) return;
    video.pause();
    if (!video.ended && video.currentTime > 0) this.guardarPosicao(video.currentTime);
  }

  videoError(): void {
    this.falhou.set(true);
  }

  /** Once the length is known, the video goes on where the user stopped it. */
  metadadosCarregados(): void {
    const video = this.player()?.nativeElement;
    if (!video || !this.trilha) return;
    const from = this.positions.retomar(this.trilha.id_trilha, this.sequencia, video.duration);
    if (from > 0) video.currentTime = from;
  }

  tempoAtualizado(): void {
    const video = this.player()?.nativeElement;
    if (!video || video.ended) return;
    if (Math.abs(video.currentTime - this.guardadoEm) >= GUARDAR_A_CADA_S) {
      this.guardarPosicao(video.currentTime);
    }
  }

  private guardarPosicao(segundos: number): void {
    if (!this.trilha) return;
    this.guardadoEm = segundos;
    this.positions.guardar(this.trilha.id_trilha, this.sequencia, segundos);
  }

  async fechar(): Promise<void> {
    this.pausar();
    await this.nav.back();
  }

  /**
   * Every end is reported, a replay's too: the server decides what it counts. Without a
   * connection the end waits in the queue, and the screen says so.
   */
  async videoEnded(): Promise<void> {
    const trilha = this.trilha;
    this.concluido.set(true);
    // A screen reader goes to the completion view as it shows.
    setTimeout(() => this.conclusao()?.nativeElement.focus());
    if (trilha) this.positions.esquecer(trilha.id_trilha, this.sequencia);
    if (!this.visualizacao || !trilha) {
      return;
    }
    let reported = false;
    try {
      const result = await this.queue.terminar(this.visualizacao, trilha.id_trilha, this.sequencia);
      this.fimPendente.set(result === 'pendente');
      reported = true;
    } catch {
      // Refused by the server: nothing changes, as before a report existed.
    }
    this.proximo.set(this.proximoLiberado(trilha, reported));
  }

  /** The next video opens once this one has been watched (its end sent or on its way). */
  private proximoLiberado(trilha: Track, reported: boolean): TrackVideo | null {
    const videos = videosInOrder(trilha);
    const next = videos[this.index + 1];
    if (!next) return null;
    const cached = this.cache.findTrack(trilha.id_trilha)?.videos?.[String(this.sequencia)];
    return reported || viewCount(cached ?? videos[this.index]) >= 1 ? next : null;
  }

  /** Starts the next video here, as "Assistir" on the timeline would, headphones already on. */
  async proximoVideo(): Promise<void> {
    const trilha = this.trilha;
    const next = this.proximo();
    if (!trilha || !next || this.iniciandoProximo) return;
    this.iniciandoProximo = true;
    try {
      const baixada = !!this.downloads.baixada(trilha.id_trilha)?.videos[String(next.sequencia)];
      if (!baixada && !(await this.network.isConnected())) {
        this.avisoProximo.set('O próximo vídeo precisa de conexão com a internet.');
        return;
      }
      let ref: ViewRef;
      try {
        ref = await this.queue.iniciar({
          idUser: this.store.trainingUserId(),
          idTreinamento: next.id,
          idTrilha: trilha.id_trilha,
          sequencia: next.sequencia,
        });
      } catch {
        this.avisoProximo.set('Não foi possível iniciar o próximo vídeo. Tente pela trilha.');
        return;
      }
      // The track travels with the counts the cache holds now.
      const current = this.cache.findTrack(trilha.id_trilha) ?? trilha;
      await this.router.navigate(['/members/video'], {
        replaceUrl: true,
        queryParams: {
          url: next.urlsimples,
          ...('idregistro' in ref
            ? { idVisualizacao: ref.idregistro }
            : { pendente: ref.pendente }),
          trilha: JSON.stringify({ ...trilha, videos: current.videos ?? trilha.videos }),
          index: this.index + 1,
        },
      });
    } finally {
      this.iniciandoProximo = false;
    }
  }
}
