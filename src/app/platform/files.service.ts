import { platformPort } from './platform-port';

/** The app's own storage directories on the phone. */
export type AppDirectory = 'documents' | 'externalData';

/** Files in the app's storage: where they live, writing them and loading them into media elements. */
export interface FilesService {
  /** The directory's address as the platform gives it (on a phone a "file://" address). */
  directoryUri(directory: AppDirectory): Promise<string>;
  /** Writes (or replaces) the file at a full path or file address. */
  write(path: string, data: Blob): Promise<void>;
  /** An address that an audio or video element can load the file from. */
  mediaAddress(path: string): Promise<string>;
}

export const FILES_SERVICE = platformPort<FilesService>('FilesService');

/** A file address without its scheme prefix ("file:///a/b" → "/a/b"); plain paths stay as they are. */
export function plainPath(uri: string): string {
  return uri.replace(/^file:\/\//, '');
}
