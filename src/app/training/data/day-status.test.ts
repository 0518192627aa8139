/*
 * Checks DayStatus over the fake platform's storage and the real event bus. The cases place the
 * day's list and its date straight into storage, call the service, and compare both what is stored
 * afterwards and what was published. Fakes, service and event record are made anew before each
 * case, so no list carries over.
 */
import { HOME_MESSAGE } from './training-events';
import { TestBed } from '@angular/core/testing';
import { createTestPlatform, provideTestPlatform, TestPlatform } from '../../../testing/fakes';
import { AppEvents } from '../../core/app-events';
import { DAY_FLAGS, DayStatus, dayText } from './day-status';

describe('DayStatus', () => {
  let fakes: TestPlatform;
  let status: DayStatus;
  let published: unknown[];

  beforeEach(() => {
    fakes = createTestPlatform();
    TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes)] });
    status = TestBed.inject(DayStatus);
    published = [];
    // The subscription is in place before a case acts, so `published` gets one entry for each
    // event, and a flag announced twice would show as [true, true].
    TestBed.inject(AppEvents).subscribe(HOME_MESSAGE, (v) => published.push(v));
  });

  it.each([
    // stored list, onlyIfNotEmpty, list afterwards, published
    [undefined, false, undefined, false],
    [[], false, ['concluido'], true],
    [[], true, [], false],
    [['mensagem-relatorio-humor'], true, ['mensagem-relatorio-humor', 'concluido'], true],
    // Already present: not doubled, but the list is still written and the event still goes out.
    [['concluido'], false, ['concluido'], true],
  ])('list %j (only if not empty: %s) → %j, published %s', async (before, only, after, sent) => {
    // The undefined row leaves the key unset, so read() gives null; an empty array is truthy and
    // does get stored.
    if (before) fakes.storage.data.set('statusHome', before);
    const added = await status.addFlag(DAY_FLAGS.gatilho, { onlyIfNotEmpty: only });
    expect(fakes.storage.data.get('statusHome')).toEqual(after);
    expect(published).toEqual(sent ? [true] : []);
    expect(added).toBe(sent);
  });

  it('starts an empty list on a new day and keeps the list on the same day', async () => {
    const day = new Date(2026, 11, 3, 8);
    fakes.storage.data.set('statusHome', ['concluido']);
    fakes.storage.data.set('statusHomeDate', 'Tue Dec 02 2026');

    // Null is returned although an empty list has just been stored: the caller goes on as if none
    // had been read.
    expect(await status.readForDay(day)).toBeNull();
    expect(fakes.storage.snapshot()).toMatchObject({
      statusHome: [],
      statusHomeDate: 'Thu Dec 03 2026',
    });

    // The reset left an empty list, which is enough here because onlyIfNotEmpty is not given. At
    // 23:59 the date text is still the same, so the list comes back instead of being emptied.
    await status.addFlag(DAY_FLAGS.humor);
    expect(await status.readForDay(new Date(2026, 11, 3, 23, 59))).toEqual([
      'mensagem-relatorio-humor',
    ]);
  });

  it('writes the date as weekday, month, two-digit day and year', () => {
    expect(dayText(new Date(2020, 2, 5, 9, 7, 3))).toBe('Thu Mar 05 2020');
  });
});
