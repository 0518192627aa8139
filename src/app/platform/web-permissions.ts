import { PermissionState, PermissionsService } from './permissions.service';

/**
 * Camera and microphone through the web view's media API. On a phone the
 * Capacitor web view turns these requests into the system's permission
 * prompts, so the same code serves phones and browsers.
 */
export class WebPermissions implements PermissionsService {
  private get media(): MediaDevices | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
  }

  async hasCamera(): Promise<boolean> {
    const devices = (await this.media?.enumerateDevices()) ?? [];
    return devices.some((d) => d.kind === 'videoinput');
  }

  async isCameraAvailable(): Promise<boolean> {
    return (await this.hasCamera()) && (await this.cameraStatus()) !== 'denied';
  }

  cameraStatus(): Promise<PermissionState> {
    return this.query('camera');
  }

  microphoneStatus(): Promise<PermissionState> {
    return this.query('microphone');
  }

  requestCamera(): Promise<void> {
    return this.request({ video: true });
  }

  requestMicrophone(): Promise<void> {
    return this.request({ audio: true });
  }

  requestCameraAndMicrophone(): Promise<void> {
    return this.request({ video: true, audio: true });
  }

  private async query(name: 'camera' | 'microphone'): Promise<PermissionState> {
    if (!navigator.permissions) {
      return 'prompt';
    }
    const status = await navigator.permissions.query({ name: name as PermissionName });
    return status.state;
  }

  /** A refusal is an answer, not a failure: callers read the status afterwards. */
  private async request(constraints: MediaStreamConstraints): Promise<void> {
    if (!this.media) {
      return;
    }
    try {
      const stream = await this.media.getUserMedia(constraints);
      stream.getTracks().forEach((t) => t.stop());
    } catch (error) {
      console.warn('[permissions] pedido recusado', (error as Error).name);
    }
  }
}
