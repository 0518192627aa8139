import { Component, OnDestroy, WritableSignal, effect, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarName } from '../../../shared/searchbar-name/searchbar-name.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { mic, play, stop } from 'ionicons/icons';
import { AudioObject, AUDIO_SERVICE } from '../../../platform/audio.service';
import { TrackEntry, TrainingId } from '../../data/track-records';
import { FALHA_GRAVACAO, libraryTriggerName, TriggerStore } from '../../data/triggers';
import { Alerts } from '../../../ui/alerts';
import { Busy } from '../../../ui/busy';
import { Toasts } from '../../../ui/toasts';
import { NENHUMA_TRILHA, Refresher, TrackCatalogue } from '../../data/track-catalogue';
import type { TrainingUserId } from '../../../core/training-user';
import { LoadStatusComponent } from '../../../shared/load-status/load-status.component';

/** A card of the library: the catalogue entry with its two controls' states. */
export type TriggerCard = TrackEntry & { playing?: boolean; recording?: boolean };

export const SEM_GATILHO = 'Você não possui gatilho gravado.';
export const GATILHO_GRAVADO = 'Gatilho gravado.';
const VOLUME = 0.8;

/** The recorder or player the screen created last, with what it was made for. */
interface Held {
  audio: AudioObject;
  path: string;
  card: TriggerCard;
  idTrilha: TrainingId;
}

/** The trigger library: per track, play the latest recorded trigger or record a new one. */
@Component({
  selector: 'app-gatilhos-mentais',
  templateUrl: './gatilhos-mentais.page.html',
  styleUrl: './gatilhos-mentais.page.css',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    SearchbarName,
    IonCard,
    IonButton,
    IonIcon,
    LoadStatusComponent,
  ],
})
export class GatilhosMentaisPage implements ViewWillEnter, OnDestroy {
  private readonly triggers = inject(TriggerStore);
  private readonly audioService = inject(AUDIO_SERVICE);
  private readonly alerts = inject(Alerts);
  private readonly toasts = inject(Toasts);
  /** The catalogue's own lists, fetch and search, on this screen's cards. */
  private readonly catalogo = new TrackCatalogue(inject(Busy));
  readonly semResultado = this.catalogo.semResultado;
  readonly NENHUMA_TRILHA = NENHUMA_TRILHA;

  /** The list shown; its elements carry the cards' `playing` and `recording`. */
  readonly trilhas = this.catalogo.trilhas as WritableSignal<TriggerCard[]>;
  readonly carga = this.catalogo.carga;
  private held?: Held;
  /** Tracks with a recorded trigger: only their cards offer to play it. */
  private readonly gravados = signal<ReadonlySet<string>>(new Set());
  /** Seconds since the running recording started, shown on its card. */
  readonly segundos = signal(0);
  private relogio?: ReturnType<typeof setInterval>;

  constructor() {
    addIcons({ play, stop, mic });
    effect(() => void this.lerGravados(this.trilhas()));
  }

  gravado(card: TriggerCard): boolean {
    return this.gravados().has(card.value.id_trilha);
  }

  /** The running time as "m:ss". */
  tempo(): string {
    const s = this.segundos();
    return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
  }

  private async lerGravados(cards: readonly TriggerCard[]): Promise<void> {
    const lidos = await Promise.all(
      cards.map(async (card) =>
        (await this.triggers.read(card.value.id_trilha).catch(() => null))
          ? card.value.id_trilha
          : null,
      ),
    );
    const novos = lidos.filter((id): id is string => id !== null && !this.gravados().has(id));
    if (novos.length) this.gravados.update((ids) => new Set([...ids, ...novos]));
  }

  /** The full list as last loaded; the search filters it. */
  get trilhas_filter(): TriggerCard[] {
    return this.catalogo.trilhas_filter;
  }

  get iduser(): TrainingUserId | null {
    return this.catalogo.iduser;
  }

  ionViewWillEnter(): void {
    void this.catalogo.getTrilhasData();
  }

  /** Leaving the screen must not leave the microphone or the speaker on. */
  ngOnDestroy(): void {
    this.pararRelogio();
    const held = this.held;
    if (held?.card.recording) {
      void this.finishRecording(held).catch(() => undefined);
    } else {
      held?.audio.pause();
    }
  }

  /** Without the pull gesture's spinner, the busy indicator shows. */
  getTrilhas(refresher?: Refresher): Promise<void> {
    return this.catalogo.getTrilhas(refresher);
  }

  doRefresh(event: Event): void {
    void this.getTrilhas(event.target as unknown as Refresher);
  }

  getItems(event: Event): void {
    this.buscar((event.target as HTMLIonSearchbarElement | null)?.value ?? '');
  }

  buscar(texto: string): void {
    this.catalogo.buscar(texto);
  }

  async startRecord(index: number, idTrilha: TrainingId): Promise<void> {
    const card = this.trilhas()[index];
    if (!card) return;
    const previous = this.held;
    if (previous?.card.recording) {
      // Keep what the other card recorded, as its own stop would.
      await this.finishRecording(previous).catch(() => undefined);
    }
    const path = await this.triggers.libraryPath(idTrilha, new Date());
    const audio = this.audioService.create(path);
    this.held = { audio, path, card, idTrilha };
    try {
      await audio.startRecord();
    } catch {
      await this.toasts.presentToast(FALHA_GRAVACAO, 'danger');
      return;
    }
    this.change(card, { recording: true });
    this.segundos.set(0);
    this.pararRelogio();
    this.relogio = setInterval(() => this.segundos.update((s) => s + 1), 1000);
  }

  async stopRecord(index: number, idTrilha: TrainingId): Promise<void> {
    const card = this.trilhas()[index];
    const held = this.held;
    if (!card) return;
    if (held?.card !== card || !card.recording) {
      this.change(card, { recording: false });
      return;
    }
    try {
      await this.finishRecording({ ...held, idTrilha });
    } catch {
      await this.toasts.presentToast(FALHA_GRAVACAO, 'danger');
      return;
    }
    await this.toasts.presentToast(GATILHO_GRAVADO);
  }

  private async finishRecording(held: Held): Promise<void> {
    this.pararRelogio();
    try {
      await this.triggers.finish(held.audio, held.path, held.idTrilha, (stop) =>
        libraryTriggerName(held.idTrilha, stop),
      );
      this.gravados.update((ids) => new Set([...ids, held.idTrilha]));
    } finally {
      this.change(held.card, { recording: false });
    }
  }

  private pararRelogio(): void {
    clearInterval(this.relogio);
    this.relogio = undefined;
  }

  async PlayNewAudio(idTrilha: TrainingId, index: number): Promise<void> {
    const card = this.trilhas()[index];
    if (!card) return;
    if (card.recording) {
      await this.stopRecord(index, idTrilha);
    }
    if (card.playing) {
      // The screen's one audio object: after another card started, this stops that one.
      this.held?.audio.pause();
      this.change(card, { playing: false });
      return;
    }
    const record = await this.triggers.read(idTrilha);
    if (!record) {
      await this.alerts.showAlert('Aviso', SEM_GATILHO);
      return;
    }
    this.change(card, { playing: true });
    const audio = this.audioService.create(record.filename);
    audio.onStopped(() => this.change(card, { playing: false }));
    this.held = { audio, path: record.filename, card, idTrilha };
    try {
      await audio.play(VOLUME);
    } catch {
      this.change(card, { playing: false });
    }
  }

  /** The flags live on the list's elements, so the list is handed on anew to show them. */
  private change(card: TriggerCard, flags: Pick<TriggerCard, 'playing' | 'recording'>): void {
    Object.assign(card, flags);
    this.trilhas.update((list) => [...list]);
  }
}
