/*
 * Congratulates the user on a finished track and offers what can follow: recording an
 * encouragement, sharing the app, going to the mood check-in or saving a neutral mood. `ngOnInit`
 * takes the track and the user id, and the later actions work from those two fields. Recording
 * takes two calls that share `audio`, `path` and `recording`, so `stopRecord` does nothing until
 * `startRecord` has succeeded. The methods that close the popup all go through `dismiss`, whose
 * false result makes `fechar` go back in the history instead.
 */
import { Component, inject, Input, OnInit, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { close, mic, stop } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AudioObject, AUDIO_SERVICE } from '../../../platform/audio.service';
import { DEVICE_PLATFORM } from '../../../platform/device-platform';
import { SHARE_SERVICE } from '../../../platform/share.service';
import { TrainingStore } from '../../data/training-store';
import { HumorProvider } from '../../api/humor.provider';
import { Track } from '../../data/track-records';
import { FALHA_GRAVACAO, popupTriggerName, TriggerStore } from '../../data/triggers';
import { InFlight } from '../../../ui/in-flight';
import { FALHA_AO_SALVAR, SALVO } from '../../../ui/save-texts';
import { Toasts } from '../../../ui/toasts';
import { URL_LOJA_ANDROID, URL_LOJA_IOS } from '../../../settings';
import type { TrainingUserId } from '../../../core/training-user';

export const TEXTO_RECOMENDACAO =
  'Que tal aprimorar sua inteligência emocional e controlar sua ansiedade?';
/** Texts that begin or end with a blank, which the template would drop. */
export const TEXTOS = {
  titulo: ' Parabéns! Você concluiu esse treinamento.',
  gravar: ' Grave um incentivo para quando você precisar ',
  recomendar: 'Recomende a um amigo o Nuvalis! ',
};

/** Congratulates on a finished track (`value`) and records an encouragement for it. */
@Component({
  selector: 'app-popup-conclusao',
  templateUrl: './popup-conclusao.page.html',
  styleUrl: './popup-conclusao.page.css',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  // Not provided for the whole app (see provideIonic).
  providers: [ModalController],
})
export class PopupConclusaoPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly nav = inject(NavController);
  private readonly store = inject(TrainingStore);
  private readonly humor = inject(HumorProvider);
  private readonly triggers = inject(TriggerStore);
  private readonly audioService = inject(AUDIO_SERVICE);
  private readonly share = inject(SHARE_SERVICE);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly toasts = inject(Toasts);

  /** The finished track, handed in by whoever opens the popup. */
  @Input() value?: Track;

  readonly textos = TEXTOS;
  readonly recording = signal(false);
  /**
   * Wraps the save, so a tap while one is still being sent starts no second request.
   */
  protected readonly envio = new InFlight();
  /**
   * Stays undefined when no track was handed in; a recording is then filed under an empty id and
   * the mood is sent without one.
   */
  trilha?: Track;
  iduser: TrainingUserId | null = null;
  private audio?: AudioObject;
  private path = '';

  constructor() {
    addIcons({ close, mic, stop });
  }

  ngOnInit(): void {
    // Inputs are set before this hook but not yet in the constructor, so the track can only be
    // taken here.
    this.trilha = this.value;
    this.iduser = this.store.trainingUserId();
  }

  /** Resolves false when the popup was reached by its address and there was no modal to close. */
  private async dismiss(): Promise<boolean> {
    // The track goes back to the opener as the modal's data.
    return this.modalCtrl.dismiss(this.trilha).catch(() => false);
  }

  async fechar(): Promise<void> {
    if (!(await this.dismiss())) {
      this.nav.back();
    }
  }

  async startRecord(): Promise<void> {
    // Kept in a field because `stopRecord` must file the recording under the same path that was
    // recorded to.
    this.path = await this.triggers.popupPath(new Date());
    this.audio = this.audioService.create(this.path);
    try {
      await this.audio.startRecord();
    } catch {
      await this.toasts.presentToast(FALHA_GRAVACAO, 'danger');
      // Leaves `recording` false, so a later `stopRecord` ignores the audio object that never
      // started.
      return;
    }
    this.recording.set(true);
  }

  async stopRecord(): Promise<void> {
    const audio = this.audio;
    if (!audio || !this.recording()) return;
    const trilha = this.trilha;
    try {
      // The name is handed over as a function, which leaves it to `finish` to work it out. For
      // user 101 and track 4, "Sono tranquilo", the entry lands under `audioGatilho:101:4` with
      // the name `gatilho-Sono tranquilo.mp3`.
      await this.triggers.finish(audio, this.path, trilha?.id_trilha ?? '', () =>
        popupTriggerName(trilha?.nome),
      );
    } catch {
      await this.toasts.presentToast(FALHA_GRAVACAO, 'danger');
    } finally {
      // Runs after a failure too; otherwise the buttons held during a recording would stay
      // disabled.
      this.recording.set(false);
    }
  }

  async estaSentindo(): Promise<void> {
    // The result is ignored on purpose of order only: the navigation follows whether or not there
    // was a modal to close.
    await this.dismiss();
    await this.nav.navigateForward('members/humor');
  }

  async compartilhar(): Promise<void> {
    // On the web the lookup gives undefined, and the text is then shared without a `url` field.
    const url = { ios: URL_LOJA_IOS, android: URL_LOJA_ANDROID, web: undefined }[this.device.kind];
    await this.share.share(url ? { text: TEXTO_RECOMENDACAO, url } : { text: TEXTO_RECOMENDACAO });
  }

  /** A neutral mood for the finished track; the popup closes only once the server has it. */
  salvar(): Promise<void> {
    return this.envio.run(() => this.enviar());
  }

  private async enviar(): Promise<void> {
    try {
      await firstValueFrom(
        this.humor.setHumorQuestions({
          iduser: this.iduser,
          idtreinamento: this.trilha?.id_trilha,
          numerosorriso: 'neutral',
        }),
      );
    } catch {
      await this.toasts.presentToast(FALHA_AO_SALVAR, 'danger');
      // Returning here keeps the popup open, so the user can try the save again.
      return;
    }
    await this.toasts.presentToast(SALVO);
    await this.dismiss();
  }
}
