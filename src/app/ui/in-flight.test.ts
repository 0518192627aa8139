/*
 * Holds a step open with a promise the test settles by hand, so `busy` can be read in the middle
 * of a run as well as after one that ended or failed.
 */
import { InFlight } from './in-flight';

describe('InFlight', () => {
  it('runs one step at a time and shows it through busy', async () => {
    const envio = new InFlight();
    let finish!: () => void;
    const step = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));

    const first = envio.run(step);
    expect(envio.busy()).toBe(true);
    // Resolves at once, since `run` returns early while busy. If it waited for the first run, the
    // test would hang here, before `finish` is reached.
    await envio.run(step); // the second tap
    expect(step).toHaveBeenCalledTimes(1);

    finish();
    await first;
    expect(envio.busy()).toBe(false);
  });

  it('is free again after a step that failed', async () => {
    const envio = new InFlight();
    await expect(envio.run(() => Promise.reject(new Error('rede')))).rejects.toThrow('rede');
    expect(envio.busy()).toBe(false);
    const step = vi.fn(async () => undefined);
    await envio.run(step);
    expect(step).toHaveBeenCalledTimes(1);
  });
});
