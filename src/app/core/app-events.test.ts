/*
 * Checks the order in which handlers run and that an ended subscription leaves the others working.
 */
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('calls subscribers in subscription order and stops after unsubscribing', () => {
    const events = new AppEvents();
    const calls: string[] = [];
    events.subscribe('video:watched', (v) => calls.push(`a:${v}`));
    const stop = events.subscribe('video:watched', (v) => calls.push(`b:${v}`));
    events.publish('video:watched', true);
    stop();
    events.publish('video:watched', true);
    // A name without subscribers is simply ignored, so it adds no call.
    events.publish('other');
    expect(calls).toEqual(['a:true', 'b:true', 'a:true']);
  });
});
