import { platformPort } from './platform-port';

export type PermissionState = 'granted' | 'denied' | 'prompt';

/** Camera and microphone, as the therapy sessions need them. */
export interface PermissionsService {
  /** Whether the device has a camera at all. */
  hasCamera(): Promise<boolean>;
  /** Whether a camera can be used now (present and not held elsewhere). */
  isCameraAvailable(): Promise<boolean>;
  cameraStatus(): Promise<PermissionState>;
  microphoneStatus(): Promise<PermissionState>;
  /** Asks for camera access (the system asks only the first time) and resolves when answered. */
  requestCamera(): Promise<void>;
  requestMicrophone(): Promise<void>;
  /** Asks for both at once, as Android's run-time permission request does. */
  requestCameraAndMicrophone(): Promise<void>;
}

export const PERMISSIONS_SERVICE = platformPort<PermissionsService>('PermissionsService');
