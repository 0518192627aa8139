/*
 * Shows the track catalogue from two lists: a signal with what is on screen and a full list that
 * the search filters. Entering the page or a 'video:watched' event runs getTrilhasData, which
 * fetches when the screen is empty and otherwise reloads both lists from the cache; a pull goes
 * straight to the fetch. A fetch writes the cache before the lists. Tapping a track opens its
 * timeline or a popup, depending on the track in progress as read by the last getTrilhasData.
 */
import { Component, OnDestroy, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonSearchbar,
  IonTitle,
  IonToolbar,
  ModalController,
  ViewWillEnter,
} from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AppEvents } from '../../services/app-events';
import { StorageProvider } from '../../services/storage.provider';
import { TrackCache } from '../../services/training/track-cache';
import { TrackProvider } from '../../services/training/track.provider';
import { sameId, toTrackEntries, Track, TrackEntry } from '../../services/training/track-records';
import { filtrarTrilhas, prepararTags2 } from '../../services/training/track-search';
import { UiUtils } from '../../services/ui-utils';
import { PopupTrilhaPage } from '../popup-trilha/popup-trilha.page';
import { TrackNavigation } from '../track-navigation';

/** The end of a pull-to-refresh gesture. */
interface Refresher {
  complete(): unknown;
}

/** The track catalogue: every track offered to the user, searchable, each opening its timeline. */
@Component({
  selector: 'app-treinamentos',
  templateUrl: './treinamentos.page.html',
  styleUrl: './treinamentos.page.css',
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
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
  ],
})
export class TreinamentosPage implements ViewWillEnter, OnDestroy {
  private readonly trackProvider = inject(TrackProvider);
  private readonly store = inject(StorageProvider);
  private readonly cache = inject(TrackCache);
  private readonly ui = inject(UiUtils);
  private readonly modalCtrl = inject(ModalController);
  private readonly tracks = inject(TrackNavigation);
  /**
   * Returned by the event subscription and called in ngOnDestroy, so the bus stops calling a page
   * that is gone.
   */
  private readonly stopWatching: () => void;

  /** The list shown. */
  readonly trilhas = signal<TrackEntry[]>([]);
  /** The full list as last loaded; the search filters it. */
  trilhas_filter: TrackEntry[] = [];
  iduser: unknown = null;
  idTrilhaEmAndamento: unknown = null;

  constructor() {
    this.stopWatching = inject(AppEvents).subscribe('video:watched', () => this.getTrilhasData());
  }

  ionViewWillEnter(): void {
    this.getTrilhasData();
  }

  ngOnDestroy(): void {
    this.stopWatching();
  }

  /** The server is asked only while nothing shows; otherwise the cached catalogue is current. */
  getTrilhasData(): void {
    // Both ids are read again each time, because they can change in the store while another page
    // is on top.
    this.iduser = this.store.getLocalUser()?.iduser ?? null;
    this.idTrilhaEmAndamento = this.store.getTrilhaEmAndamento()?.id_trilha ?? null;
    if (this.trilhas().length === 0) {
      // A search without matches leaves the shown list empty too, so entering the page after one
      // also fetches.
      void this.getTrilhas();
    } else {
      // Both lists return to the whole cached catalogue, so a filter applied before no longer
      // limits what is shown.
      this.trilhas.set(this.cache.read());
      this.trilhas_filter = this.cache.read();
    }
  }

  async getTrilhas(refresher?: Refresher): Promise<void> {
    if (!refresher) {
      await this.ui.abrirCarregando();
    }
    try {
      const answer = await firstValueFrom(this.trackProvider.getTrilhas(this.iduser));
      const entries = toTrackEntries(answer);
      this.cache.write(entries);
      this.trilhas.set(entries);
      // A second copy: the search adds tags2 to the full list, and the shown list must not share it.
      this.trilhas_filter = structuredClone(entries);
    } catch {
      // Lists and cache stay; a pull, or the next entry while nothing shows, tries again.
    } finally {
      // Runs after a failure too: without complete() the pull indicator would stay open, and
      // without the close the loading overlay would.
      if (refresher) {
        refresher.complete();
      } else {
        await this.ui.fecharCarregando();
      }
    }
  }

  doRefresh(event: Event): void {
    void this.getTrilhas(event.target as unknown as Refresher);
  }

  getItems(event: Event): void {
    const texto = (event.target as HTMLIonSearchbarElement | null)?.value ?? '';
    this.buscar(texto);
  }

  buscar(texto: string): void {
    // The tags go onto the full list before it is filtered. Each search starts from that list, not
    // from the last result, so shortening the text brings tracks back.
    prepararTags2(this.trilhas_filter);
    this.trilhas.set(filtrarTrilhas(this.trilhas_filter, texto));
  }

  resumo(trilha: Track): string {
    const descricao = typeof trilha.descricao === 'string' ? trilha.descricao : '';
    // A 250-character description gives its first 100 characters and " ..."; one that is not a
    // string gives just " ...".
    return `${descricao.substring(0, 100)} ...`;
  }

  async openPopup(trilha: Track): Promise<void> {
    // With no track in progress, each track goes to the popup.
    if (this.idTrilhaEmAndamento !== null && sameId(trilha.id_trilha, this.idTrilhaEmAndamento)) {
      await this.tracks.openTrilha(trilha);
      return;
    }
    const modal = await this.modalCtrl.create({
      component: PopupTrilhaPage,
      componentProps: { params: trilha },
      cssClass: 'popup-trilha',
    });
    await modal.present();
  }
}
