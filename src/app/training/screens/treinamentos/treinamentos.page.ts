import { VIDEO_WATCHED } from '../../data/training-events';
import { Component, OnDestroy, inject, signal } from '@angular/core';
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
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SearchbarName } from '../../../shared/searchbar-name/searchbar-name.directive';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, homeOutline, personCircleOutline } from 'ionicons/icons';
import { AppEvents } from '../../../core/app-events';
import { SignedInAccount } from '../../../session/signed-in-account';
import { onNavigatedHere } from '../../../ui/screen-entry';
import { Track, TrackEntry, trackSummary } from '../../data/track-records';
import { Busy } from '../../../ui/busy';
import { PopupTrilhaPage } from '../popup-trilha/popup-trilha.page';
import { TrackNavigation } from '../../data/track-navigation';
import { CardAction, progressLabel, trackAction, trackProgress } from '../../data/track-progress';
import { NENHUMA_TRILHA, Refresher, TrackCatalogue } from '../../data/track-catalogue';
import { LoadStatusComponent } from '../../../shared/load-status/load-status.component';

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
    SearchbarName,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    LoadStatusComponent,
    IonIcon,
  ],
  // Not provided for the whole app (see provideIonic).
  providers: [ModalController],
})
export class TreinamentosPage implements ViewWillEnter, OnDestroy {
  private readonly modalCtrl = inject(ModalController);
  private readonly tracks = inject(TrackNavigation);
  private readonly stopWatching: () => void;
  /** Coming back from a screen opened above the tab frame (the timeline) is an entry too. */
  private readonly stopEntries = onNavigatedHere(() => this.getTrilhasData());
  private readonly catalogo = new TrackCatalogue(inject(Busy));

  /** The list shown. */
  readonly trilhas = this.catalogo.trilhas;
  readonly carga = this.catalogo.carga;
  readonly progressOf = trackProgress;
  readonly progressLabel = progressLabel;
  readonly semResultado = this.catalogo.semResultado;
  readonly NENHUMA_TRILHA = NENHUMA_TRILHA;
  /**
   * Where the back control leads with nothing before the catalogue: the well-being catalogue
   * whose tile opens it. An e-mail account starts here and has no well-being catalogue.
   */
  readonly voltarPara = signal<string | undefined>('teralume/tabs/tl-treinamentos');
  /**
   * The pull to refresh, drawn once the first load has ended. Until then the busy indicator
   * covers the screen, so there is nothing to pull, and drawing it with the screen held back the
   * first visit's cards (it is among the screen's costliest controls to build).
   */
  readonly puxarParaAtualizar = signal(false);
  private readonly nav = inject(NavController);
  private readonly account = inject(SignedInAccount);

  constructor() {
    addIcons({ checkmarkCircle, homeOutline, personCircleOutline });
    this.stopWatching = inject(AppEvents).subscribe(VIDEO_WATCHED, () => this.getTrilhasData());
  }

  /** The full list as last loaded; the search filters it. */
  get trilhas_filter(): TrackEntry[] {
    return this.catalogo.trilhas_filter;
  }

  ionViewWillEnter(): void {
    this.getTrilhasData();
    void this.account.kind().then((kind) => {
      if (kind === 'email') this.voltarPara.set(undefined);
    });
  }

  /** The training home and the profile menu open above the tab frame, with a way back. */
  abrir(endereco: string): Promise<boolean> {
    return this.nav.navigateForward('/' + endereco);
  }

  ngOnDestroy(): void {
    this.stopWatching();
    this.stopEntries();
  }

  getTrilhasData(): void {
    void this.catalogo.getTrilhasData().then(() => this.puxarParaAtualizar.set(true));
  }

  doRefresh(event: Event): void {
    void this.catalogo.getTrilhas(event.target as unknown as Refresher);
  }

  getItems(event: Event): void {
    this.buscar((event.target as HTMLIonSearchbarElement | null)?.value ?? '');
  }

  buscar(texto: string): void {
    this.catalogo.buscar(texto);
  }

  readonly resumo = trackSummary;

  /** The card's button; the track being watched is continued even before a view has counted. */
  actionOf(trilha: Track): CardAction {
    return trackAction(trilha, this.catalogo.idTrilhaEmAndamento);
  }

  /** Only a track not yet begun is introduced first; "Continuar" and "Rever" open it at once. */
  async openPopup(trilha: Track): Promise<void> {
    if (this.actionOf(trilha) !== 'Começar') {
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
