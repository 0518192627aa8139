import { platformPort } from './platform-port';

/** Files in the app's storage: where they live, writing them and loading them into media elements. */
export interface FilesService {
  /**
   * The app's private directory as the platform gives it (on a phone a "file://" address):
   * Android's internal files directory, iOS's Library. No other app reads it, it is not shared
   * storage, and it goes with the app when the app is removed.
   */
  privateDirectoryUri(): Promise<string>;
  /** Writes (or replaces) the file at a full path or file address. */
  write(path: string, data: Blob): Promise<void>;
  /** Deletes the file at a full path or file address; a file that is not there is no failure. */
  remove(path: string): Promise<void>;
  /** An address that an audio or video element can load the file from. */
  mediaAddress(path: string): Promise<string>;
}

export const FILES_SERVICE = platformPort<FilesService>('FilesService');

/** A file address without its scheme prefix ("file:///a/b" → "/a/b"); plain paths stay as they are. */
export function plainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}
