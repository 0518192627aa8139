import { HOME_MESSAGE } from './training-events';
import { Injectable, inject } from '@angular/core';
import { AppEvents } from '../../core/app-events';
import { AppStorage } from '../../core/app-storage';

/** The flags that the day's routine leaves in "statusHome". */
export const DAY_FLAGS = {
  /** The day's mood has been saved. */
  humor: 'mensagem-relatorio-humor',
  /** The weekly mood report has been opened. */
  trilhaAndamentoDia: 'trilhaAndamentoDia',
  /** A video view has been recorded to its end. */
  video: 'gatilhoGravadoDia',
  /** A mental trigger has been recorded. */
  gatilho: 'concluido',
} as const;

export type DayFlag = (typeof DAY_FLAGS)[keyof typeof DAY_FLAGS];

export const STATUS_HOME = 'statusHome';
export const STATUS_HOME_DATE = 'statusHomeDate';

/** The text under which the day's list is kept ("Wed Dec 23 2026"), in local time. */
export function dayText(date: Date): string {
  return date.toDateString();
}

/**
 * The day's status list. The training home creates and resets it; every
 * other screen only adds its flag while the list exists, so that no flag is
 * recorded before the home has been shown that day.
 */
@Injectable({ providedIn: 'root' })
export class DayStatus {
  private readonly storage = inject(AppStorage);
  private readonly events = inject(AppEvents);

  /** The stored list, or null when the home has not created one yet. */
  async read(): Promise<string[] | null> {
    const list = await this.storage.get<unknown>(STATUS_HOME);
    return Array.isArray(list) ? list.filter((flag) => typeof flag === 'string') : null;
  }

  /**
   * Adds `flag` unless the list holds it, writes the list back and publishes
   * "home:message". Nothing is written or published without a stored list
   * (nor, with `onlyIfNotEmpty`, with an empty one). Resolves whether the
   * flag was recorded.
   */
  async addFlag(flag: DayFlag, options: { onlyIfNotEmpty?: boolean } = {}): Promise<boolean> {
    const list = await this.read();
    if (list === null || (options.onlyIfNotEmpty && list.length === 0)) {
      return false;
    }
    if (!list.includes(flag)) {
      list.push(flag);
    }
    await this.storage.set(STATUS_HOME, list);
    this.events.publish(HOME_MESSAGE, true);
    return true;
  }

  /**
   * Starts a new day's empty list when the stored date is not `today`'s.
   * Resolves the list to go on with: null after a reset (as if none had been
   * read), otherwise the stored one.
   */
  async readForDay(today: Date): Promise<string[] | null> {
    const [list, date] = await Promise.all([
      this.read(),
      this.storage.get<string>(STATUS_HOME_DATE),
    ]);
    const text = dayText(today);
    if (date === text) {
      return list;
    }
    await this.storage.set(STATUS_HOME_DATE, text);
    await this.storage.set(STATUS_HOME, []);
    return null;
  }

  /** Stores an empty list, so that the screens of the routine may record their flags. */
  async start(): Promise<void> {
    await this.storage.set(STATUS_HOME, []);
  }
}
