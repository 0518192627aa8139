/*
 * Shows one track as a timeline, starts its videos and restarts it. The track arrives as JSON in
 * the route's query; iniciar lays the cached view counts over it, then derives the ordered videos,
 * their states and the trophy. Starting a video registers the viewing first and hands its id and
 * the whole track to the player through the address. A restart zeroes the page's counts and the
 * cached ones before it calls the server.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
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
import { checkmarkCircle, lockClosed, playCircle } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { StorageProvider } from '../../core/storage.provider';
import { TrackCache } from '../../training/track-cache';
import { TrackProvider } from '../../training/track.provider';
import {
  parseTrack,
  Track,
  TrackVideo,
  videosInOrder,
  viewCount,
  VISUALIZACOES_RECOMENDADAS,
} from '../../training/track-records';
import { TrainingProvider } from '../../training/training.provider';
import { UiUtils } from '../../ui/ui-utils';
import { faltam, setVideosOnPage, TimelineEntry, TimelineState } from './timeline';
import type { TrainingUserId } from '../../core/models';

/**
 * Typed by TimelineState, so a new state does not compile until it has an icon here. The names are
 * the kebab-case forms of the icons registered in the constructor.
 */
const ICONES: Record<TimelineState, { name: string; label: string }> = {
  done: { name: 'checkmark-circle', label: 'concluído' },
  available: { name: 'play-circle', label: 'disponível' },
  locked: { name: 'lock-closed', label: 'bloqueado' },
};

/** One track's videos in sequence, each done, available or locked, with the trophy at the end. */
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
export class TrilhaPage implements OnInit, ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly store = inject(StorageProvider);
  private readonly cache = inject(TrackCache);
  private readonly trackProvider = inject(TrackProvider);
  private readonly trainingProvider = inject(TrainingProvider);
  private readonly ui = inject(UiUtils);
  private readonly nav = inject(NavController);

  readonly icones = ICONES;
  readonly faltam = faltam;

  readonly trilha = signal<Track | null>(null);
  videos: { value: TrackVideo }[] = [];
  readonly videosOnPage = signal<TimelineEntry[]>([]);
  readonly mostrarTrofeu = signal(false);
  iduser: TrainingUserId | null = null;
  idVisualizacao: unknown = null;

  constructor() {
    addIcons({ checkmarkCircle, lockClosed, playCircle });
  }

  ngOnInit(): void {
    // Ionic also calls ionViewWillEnter on the first entry, so iniciar runs twice then. That is
    // harmless as long as it overwrites counts and never adds to them.
    this.iniciar();
  }

  /** Also on return from the player, so its new count shows at once. */
  ionViewWillEnter(): void {
    this.iniciar();
  }

  iniciar(): void {
    this.iduser = this.store.trainingUserId();
    const trilha = this.lerTrilha();
    if (!trilha) {
      return;
    }
    const cached = this.cache.findTrack(trilha.id_trilha);
    if (cached) {
      // The address keeps the counts from when it was built, so the cached ones replace them,
      // matched by key. If the address says 0 for the second video and the cache says 1, the third
      // video opens. A video the cache does not hold keeps its own count.
      for (const [key, video] of Object.entries(trilha.videos ?? {})) {
        const counted = cached.videos?.[key];
        if (counted && video) {
          video.visualizado = counted.visualizado;
        }
      }
    }
    this.trilha.set(trilha);
    // Has to come after the counts are merged, since the timeline states are worked out from them,
    // and before showFinish, which reads both the track and the length of this list.
    this.videos = videosInOrder(trilha).map((value) => ({ value }));
    this.videosOnPage.set(setVideosOnPage(this.videos.map((v) => v.value)));
    this.showFinish();
  }

  /** Switches the trophy on once every video has had its recommended views in the cache. */
  showFinish(): void {
    const cached = this.cache.findTrack(this.trilha()?.id_trilha);
    const n = this.videos.length;
    if (!cached || n === 0) {
      // For an empty track, 0 finished out of 0 would otherwise count as complete and show the
      // trophy.
      return;
    }
    let concluidos = 0;
    for (let i = 0; i < n; i++) {
      // Cached videos are keyed from "1", so with three videos the loop reads "1", "2" and "3".
      if (viewCount(cached.videos?.[String(i + 1)]) >= VISUALIZACOES_RECOMENDADAS) {
        concluidos++;
      }
    }
    if (concluidos === n) {
      // This method never switches the trophy off; reiniciarTrilha does.
      this.mostrarTrofeu.set(true);
    }
  }

  async executarVideo(video: TrackVideo, index: number): Promise<void> {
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
    const ok = await this.ui.confirmar(
      'Recomendamos o uso de fones de ouvido para melhor experiência.',
      '',
    );
    // Asked before the start is sent, so declining leaves no viewing registered and no track
    // marked as in progress.
    if (!ok) {
      return;
    }
    let idregistro: unknown;
    try {
      idregistro = (await firstValueFrom(this.trackProvider.setInicioVideo(inicio)))?.idregistro;
    } catch {
      return;
    }
    // Without the viewing's id the player could only report an end the server cannot place.
    if (idregistro === undefined || idregistro === null || idregistro === '') {
      return;
    }
    this.idVisualizacao = idregistro;
    // Stored only once the start has an id. The catalogue compares against this track to open the
    // timeline directly instead of the popup.
    this.store.setTrilhaEmAndamento(trilha);
    // The index counts from 0 while the player's sequence counts from 1: index 1 is sequence 2.
    await this.nav.navigateForward('members/video', {
      queryParams: {
        url: video.urlsimples,
        idVisualizacao: String(idregistro),
        trilha: JSON.stringify(trilha),
        index,
      },
    });
  }

  /** Zeroes the counts here and in the cache at once; the server hears of it afterwards. */
  async reiniciarTrilha(): Promise<void> {
    const trilha = this.trilha();
    if (!trilha) {
      return;
    }
    // The count is zeroed in the ordered list, which feeds the timeline, and under the track's own
    // key, because the whole track is serialized for the player when a video starts.
    this.videos.forEach((video, i) => {
      video.value.visualizado = 0;
      const underKey = trilha.videos?.[String(i + 1)];
      if (underKey) {
        underKey.visualizado = 0;
      }
    });
    // Without this, the next iniciar would copy the old counts back from the cache.
    this.cache.updateTrack(trilha.id_trilha, (cached) => {
      for (let i = 0; i < this.videos.length; i++) {
        const video = cached.videos?.[String(i + 1)];
        if (video) {
          video.visualizado = 0;
        }
      }
      return true;
    });
    // Rebuilt from the zeroed counts, so the videos after the first show as locked again.
    this.videosOnPage.set(setVideosOnPage(this.videos.map((v) => v.value)));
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
