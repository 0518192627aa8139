import { Injectable, inject } from '@angular/core';
import { AppStorage } from '../../core/app-storage';
import { StorageProvider } from '../../core/storage.provider';
import { DAY_FLAGS, DayStatus } from './day-status';
import { AudioObject } from '../../platform/audio.service';
import { DEVICE_PLATFORM } from '../../platform/device-platform';
import { FILES_SERVICE, plainPath } from '../../platform/files.service';
import type { TrainingId } from './track-records';

/** The latest recorded trigger of one track, by one training user (`triggerKey`). */
export interface TriggerRecord {
  /** Full path of the audio file. */
  filename: string;
  name: string;
  /** The moment the recording stopped. */
  recordDay: Date;
  preload: 'metadata';
}

export const TRIGGER_KEY_PREFIX = 'audioGatilho';

/**
 * A recording is its user's: its record is kept under the training user's id and the track's,
 * so that another user of the phone never finds it.
 */
export function triggerKey(iduser: TrainingId, idTrilha: TrainingId): `audioGatilho${string}` {
  return `${TRIGGER_KEY_PREFIX}:${iduser}:${idTrilha}`;
}

/** Shown when the microphone cannot be used or the recording cannot be stored. */
export const FALHA_GRAVACAO = 'Não foi possível gravar o gatilho.';

/**
 * Day, month from 0, year, hour, minute and second, each without leading zeros,
 * joined: 5 March 2020 09:07:03 → "522020973".
 */
export function triggerStamp(at: Date): string {
  return [
    at.getDate(),
    at.getMonth(),
    at.getFullYear(),
    at.getHours(),
    at.getMinutes(),
    at.getSeconds(),
  ].join('');
}

/** The name a library recording gets when it stops. */
export function libraryTriggerName(idTrilha: TrainingId, stop: Date): string {
  return `gatilho_${idTrilha}${triggerStamp(stop)}`;
}

/** The name a recording of the conclusion popup gets. */
export function popupTriggerName(nome: unknown): string {
  return `gatilho-${nome ?? ''}.mp3`;
}

function inDirectory(directory: string, file: string): string {
  return `${directory.replace(/\/+$/, '')}/${file}`;
}

/** Where trigger recordings go, and their records in AppStorage. */
@Injectable({ providedIn: 'root' })
export class TriggerStore {
  private readonly storage = inject(AppStorage);
  private readonly localStore = inject(StorageProvider);
  private readonly files = inject(FILES_SERVICE);
  private readonly device = inject(DEVICE_PLATFORM);
  private readonly dayStatus = inject(DayStatus);

  /**
   * The file of a library recording started at `start`, as a plain path in the app's private
   * directory (a user's voice is nothing for other apps to read): on iOS without the track in
   * its name, elsewhere with the track's id.
   */
  async libraryPath(idTrilha: TrainingId, start: Date): Promise<string> {
    const stamp = triggerStamp(start);
    const file =
      this.device.kind === 'ios' ? `gatilho_${stamp}.wav` : `gatilho_${idTrilha}${stamp}.mp3`;
    return inDirectory(plainPath(await this.files.privateDirectoryUri()), file);
  }

  /** The file of a popup recording: the private directory's address as the platform gives it. */
  async popupPath(start: Date): Promise<string> {
    const directory = await this.files.privateDirectoryUri();
    return inDirectory(directory, `audio1${triggerStamp(start)}.mp3`);
  }

  /** The signed-in training user's latest trigger of the track; none without a training user. */
  async read(idTrilha: TrainingId): Promise<TriggerRecord | null> {
    const iduser = this.localStore.trainingUserId();
    if (iduser === null) return null;
    return this.storage.get<TriggerRecord>(triggerKey(iduser, idTrilha));
  }

  /**
   * Deletes every recording the store knows of, of every user (and records of older versions,
   * kept by track alone), with their audio files. A file that cannot be deleted is logged, and
   * its record goes all the same: the app no longer lists it.
   */
  async forgetAll(): Promise<void> {
    const keys = (await this.storage.keys()).filter((key) => key.startsWith(TRIGGER_KEY_PREFIX));
    for (const key of keys as `audioGatilho${string}`[]) {
      const record = await this.storage.get<Partial<TriggerRecord>>(key);
      if (typeof record?.filename === 'string') await this.deleteFile(record.filename);
      await this.storage.remove(key);
    }
  }

  private async deleteFile(path: string): Promise<void> {
    await this.files
      .remove(path)
      .catch((error) => console.warn('[gatilhos] gravação não apagada', String(error)));
  }

  /**
   * Ends a recording and stores it as the track's latest trigger of the signed-in training user;
   * the file of the trigger it replaces is deleted. The day's status flag is recorded alongside,
   * on its own time.
   */
  async finish(
    audio: AudioObject,
    path: string,
    idTrilha: TrainingId,
    name: (stop: Date) => string,
  ): Promise<TriggerRecord> {
    void this.dayStatus.addFlag(DAY_FLAGS.gatilho).catch(() => false);
    const iduser = this.localStore.trainingUserId();
    await audio.stopRecord();
    if (iduser === null) throw new Error('gravação sem usuário do treinamento');
    const key = triggerKey(iduser, idTrilha);
    const replaced = await this.storage.get<Partial<TriggerRecord>>(key).catch(() => null);
    const recordDay = new Date();
    const record: TriggerRecord = {
      filename: path,
      name: name(recordDay),
      recordDay,
      preload: 'metadata',
    };
    await this.storage.set(key, record);
    if (typeof replaced?.filename === 'string' && replaced.filename !== path) {
      await this.deleteFile(replaced.filename);
    }
    return record;
  }
}
