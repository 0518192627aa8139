/*
 * Checks the delivery order, unsubscribing and event identity of the `AppEvents` bus.
 */
import { AppEvents, appEvent } from './app-events';

describe('AppEvents', () => {
  const WATCHED = appEvent<number>('video:watched');
  const OTHER = appEvent('other');

  it('calls subscribers in subscription order and stops after unsubscribing', () => {
    const events = new AppEvents();
    const calls: string[] = [];
    events.subscribe(WATCHED, (v) => calls.push(`a:${v}`));
    const stop = events.subscribe(WATCHED, (v) => calls.push(`b:${v}`));
    events.publish(WATCHED, 1);
    stop();
    events.publish(WATCHED, 2);
    events.publish(OTHER);
    // After `stop()` the value 2 reaches the first subscriber alone, hence no `b:2`.
    expect(calls).toEqual(['a:1', 'b:1', 'a:2']);
  });

  it('keeps apart two events that share a name', () => {
    const events = new AppEvents();
    const calls: unknown[] = [];
    events.subscribe(WATCHED, (v) => calls.push(v));
    // A second `appEvent` call makes a new object, and handlers are looked up by that object, so 9
    // reaches nobody.
    events.publish(appEvent<number>('video:watched'), 9);
    expect(calls).toEqual([]);
  });
});
