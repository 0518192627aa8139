/*
 * Checks the announcer through what it leaves in the document, with fake timers standing in for
 * its two delays. `setup` creates the region first and then records its non-empty texts, so each
 * test can tell both what was said and how many times. Tests move the clock by the announcer's own
 * exported delays, so changing those values does not break them.
 */
import { TestBed } from '@angular/core/testing';
import { ANNOUNCE_AFTER_MS, ANNOUNCEMENT_KEPT_MS, Announcer } from './announcer';

describe('Announcer', () => {
  // Must run before `announce` does, since a timer set on the real clock would not move with
  // `settle`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Every text the region held, in order, as a screen reader would have been told of it. */
  function setup() {
    const announcer = TestBed.inject(Announcer);
    announcer.prepare();
    const regions = document.querySelectorAll<HTMLElement>('.anuncios');
    const texts: string[] = [];
    const observer = new MutationObserver(() => {
      const text = regions[0]?.textContent ?? '';
      // Emptying the region is a mutation too; skipping empty text leaves only what was said.
      if (text) texts.push(text);
    });
    observer.observe(regions[0], { childList: true, characterData: true, subtree: true });
    // Observer callbacks arrive as microtasks, so one more turn after the clock has moved lets
    // `texts` catch up.
    const settle = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await Promise.resolve();
    };
    return { announcer, regions, texts, settle, region: regions[0] };
  }

  it('is one polite region outside the screens, there before its first words', () => {
    const { regions, region } = setup();
    TestBed.inject(Announcer).prepare();
    expect(regions).toHaveLength(1);
    // Queried afresh, because `regions` is a static list taken before the second `prepare` and
    // would not show an added region.
    expect(document.querySelectorAll('.anuncios')).toHaveLength(1);
    expect(region.parentElement).toBe(document.body);
    expect(region.getAttribute('role')).toBe('status');
    expect(region.getAttribute('aria-live')).toBe('polite');
    expect(region.getAttribute('aria-atomic')).toBe('true');
    expect(region.textContent).toBe('');
  });

  it('says each event once: the same words asked twice at once are said once, later again', async () => {
    const { announcer, texts, settle, region } = setup();
    announcer.announce('Salvo com sucesso!');
    announcer.announce('Salvo com sucesso!');
    // Set only after the region was seen empty, so that it is heard as a change.
    expect(region.textContent).toBe('');
    await settle(ANNOUNCE_AFTER_MS);
    expect(texts).toEqual(['Salvo com sucesso!']);

    // The first text has been set, so nothing is waiting and the same words are accepted again.
    announcer.announce('Salvo com sucesso!');
    await settle(ANNOUNCE_AFTER_MS);
    expect(texts).toEqual(['Salvo com sucesso!', 'Salvo com sucesso!']);
  });

  it('a newer announcement replaces one not yet said; blank words say nothing', async () => {
    const { announcer, texts, settle } = setup();
    announcer.announce('Você está offline');
    // Returns before touching the timers, so it neither cancels the waiting text nor empties the
    // region.
    announcer.announce('   ');
    announcer.announce('Você está online');
    await settle(ANNOUNCE_AFTER_MS);
    expect(texts).toEqual(['Você está online']);
  });

  it('empties the region after a while, so an old message is not found later', async () => {
    const { announcer, settle, region } = setup();
    announcer.announce('Não foi possível carregar as perguntas.');
    await settle(ANNOUNCE_AFTER_MS);
    expect(region.textContent).toBe('Não foi possível carregar as perguntas.');
    // This delay counts from the moment the text was set, not from the call: 100 ms and then 8000
    // ms.
    await settle(ANNOUNCEMENT_KEPT_MS);
    expect(region.textContent).toBe('');
  });
});
