import { Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import type { ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AppEvents } from '../../core/app-events';
import { DAY_FLAGS, DayStatus } from '../../training/day-status';
import { TrackCache } from '../../training/track-cache';
import { TrackProvider } from '../../training/track.provider';
import { parseTrack, sameId, Track } from '../../training/track-records';

/** One video of a track, turned to landscape on the upright screen; its end is reported. */
@Component({
  selector: 'app-video',
  templateUrl: './video.page.html',
  styleUrl: './video.page.css',
  imports: [IonContent, IonButton],
})
export class VideoPage implements ViewWillLeave, OnDestroy {
  private readonly nav = inject(NavController);
  private readonly trackProvider = inject(TrackProvider);
  private readonly cache = inject(TrackCache);
  private readonly dayStatus = inject(DayStatus);
  private readonly events = inject(AppEvents);
  private readonly player = viewChild<ElementRef<HTMLVideoElement>>('player');

  readonly url: string;
  readonly idVisualizacao: string | null;
  readonly index: number;
  private readonly trilha: Track | null;
  /** Set when the file cannot be played, instead of leaving a black screen. */
  readonly falhou = signal(false);

  constructor() {
    const params = inject(ActivatedRoute).snapshot.queryParamMap;
    this.url = params.get('url') ?? '';
    this.idVisualizacao = params.get('idVisualizacao');
    this.index = Number(params.get('index'));
    this.trilha = parseTrack(params.get('trilha'));
    this.falhou.set(this.url === '');
  }

  ionViewWillLeave(): void {
    this.player()?.nativeElement.pause();
  }

  ngOnDestroy(): void {
    this.player()?.nativeElement.pause();
  }

  videoError(): void {
    this.falhou.set(true);
  }

  async fechar(): Promise<void> {
    this.player()?.nativeElement.pause();
    await this.nav.back();
  }

  /** Every end is reported, a replay's too: the server decides what it counts. */
  async videoEnded(): Promise<void> {
    let answer: Awaited<ReturnType<typeof this.fimVideo>>;
    try {
      answer = await this.fimVideo();
    } catch {
      return;
    }
    this.updateData(answer);
  }

  updateData(answer: { videos?: unknown } | null | undefined): void {
    // Runs on its own: "video:watched" reaches its listeners before "home:message".
    void this.dayStatus.addFlag(DAY_FLAGS.video).catch(() => false);

    const sequencia = this.index + 1;
    const lista = Array.isArray(answer?.videos) ? answer.videos : [];
    const registro = lista.find((v) => sameId(v?.sequencia, sequencia));
    if (!registro || !this.trilha) {
      return;
    }
    const gravado = this.cache.updateTrack(this.trilha.id_trilha, (cached) => {
      const video = cached.videos?.[String(sequencia)];
      if (!video) {
        return false;
      }
      video.visualizado = registro.visualizado;
      return true;
    });
    if (gravado) {
      this.events.publish('video:watched', true);
    }
  }

  private fimVideo() {
    return firstValueFrom(this.trackProvider.setFimVideo(this.idVisualizacao));
  }
}
