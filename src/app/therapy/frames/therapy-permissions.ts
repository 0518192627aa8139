import { Injectable, inject } from '@angular/core';
import { DEVICE_PLATFORM } from '../../platform/device-platform';
import { PERMISSIONS_SERVICE, PermissionState } from '../../platform/permissions.service';
import { Alerts } from '../../ui/alerts';

export const AVISO_SEM_CAMERA =
  'Este dispositivo não tem uma câmera. Para participar de uma terapia é preciso um dispositivo com câmera.';
export const AVISO_MICROFONE =
  'Ative o microfone do seu dispositivo para este aplicativo e assim possibilitar a participação nas terapias. Acesse "Ajustes", selecione o aplicativo "Teralume" e dê as permissões';
export const AVISO_CAMERA =
  'Ative a câmera do seu dispositivo para este aplicativo e assim possibilitar a participação nas terapias. Acesse "Ajustes", selecione o aplicativo "Teralume" e dê as permissões';

const ignora = (): void => undefined;

/** Makes sure the camera and the microphone may be used, since the therapy is held by video. */
@Injectable({ providedIn: 'root' })
export class TherapyPermissions {
  private readonly permissions = inject(PERMISSIONS_SERVICE);
  private readonly alerts = inject(Alerts);
  private readonly ios = inject(DEVICE_PLATFORM).kind === 'ios';

  /** Both checks start together; the permission flow waits only for the availability answer. */
  check(): void {
    this.permissions.hasCamera().then((temCamera) => {
      if (!temCamera) {
        void this.alerts.showAlert('Aviso', AVISO_SEM_CAMERA);
      }
    }, ignora);
    this.permissions
      .isCameraAvailable()
      .then(() => (this.ios ? this.permissaoIos() : this.permissaoAndroid()), ignora);
  }

  /** Android asks at run time for whatever is missing; the system's dialog is the only feedback. */
  async permissaoAndroid(): Promise<void> {
    try {
      const [camera, microfone] = await Promise.all([
        this.permissions.cameraStatus(),
        this.permissions.microphoneStatus(),
      ]);
      if (camera !== 'granted' || microfone !== 'granted') {
        await this.permissions.requestCameraAndMicrophone();
      }
    } catch (erro) {
      console.warn('[terapia] permissões indisponíveis', erro);
    }
  }

  /** iOS asks only once; after a refusal the user must go to the settings, so we say how. */
  async permissaoIos(): Promise<void> {
    await Promise.all([
      this.pedeEConfere(
        () => this.permissions.requestMicrophone(),
        () => this.permissions.microphoneStatus(),
        AVISO_MICROFONE,
      ),
      this.pedeEConfere(
        () => this.permissions.requestCamera(),
        () => this.permissions.cameraStatus(),
        AVISO_CAMERA,
      ),
    ]);
  }

  private async pedeEConfere(
    pede: () => Promise<void>,
    estado: () => Promise<PermissionState>,
    aviso: string,
  ): Promise<void> {
    // A failed request still leaves a status to read.
    await pede().catch(ignora);
    try {
      if ((await estado()) !== 'granted') {
        await this.alerts.showAlert('Aviso', aviso);
      }
    } catch (erro) {
      console.warn('[terapia] estado da permissão indisponível', erro);
    }
  }
}
