import { platformPort } from './platform-port';

/**
 * One recorder and player on a file path. A screen creates one per recording
 * or playback and keeps the latest.
 */
export interface AudioObject {
  /** Asks for the microphone (the first time) and starts recording into the object's file. */
  startRecord(): Promise<void>;
  /** Resolves once the file is stored; does nothing when the object is not recording. */
  stopRecord(): Promise<void>;
  /** Plays the object's file from the start at `volume` (0 to 1). */
  play(volume: number): Promise<void>;
  pause(): void;
  /** Called each time playback stops by itself: at the end of the file, or when it cannot go on. */
  onStopped(listener: () => void): void;
}

export interface AudioService {
  create(path: string): AudioObject;
}

export const AUDIO_SERVICE = platformPort<AudioService>('AudioService');
