import type { FastifyInstance } from 'fastify';
import { field } from './context';
import { testTagOf } from './request-log';

/**
 * The dates browser tests pin. A test that sets its browser's clock to another day (Playwright's
 * clock) pins the stand-in's "now" to the same moment for its own requests (the tag its browser
 * adds to the User-Agent): the day key it sends, the day its check-ins are recorded under. Time
 * goes on from there as on the real clock; every other request sees the real clock.
 */
export class TestClocks {
  private readonly offsets = new Map<string, number>();

  constructor(private readonly realNow: () => Date) {}

  pin(test: string, at: Date): void {
    this.offsets.set(test, at.getTime() - this.realNow().getTime());
  }

  clear(test: string): void {
    this.offsets.delete(test);
  }

  /** Now, for the request whose User-Agent is given (none: the real clock). */
  now(userAgent?: string): Date {
    const real = this.realNow();
    const test = testTagOf(userAgent);
    const offset = test === undefined ? undefined : this.offsets.get(test);
    return offset === undefined ? real : new Date(real.getTime() + offset);
  }
}

/** `POST /__test/clock` `{test, now}` (an ISO date and time) and `/__test/clock/clear` `{test}`. */
export function registerTestClocks(app: FastifyInstance, clocks: TestClocks): void {
  app.post('/__test/clock', async (request, reply) => {
    const test = field(request.body, 'test');
    const now = field(request.body, 'now');
    const at = typeof now === 'string' ? new Date(now) : undefined;
    if (typeof test !== 'string' || !test || !at || Number.isNaN(at.getTime()))
      return reply.code(400).send({ error: '{test, now}: now é uma data ISO' });
    clocks.pin(test, at);
    return { ok: true };
  });
  app.post('/__test/clock/clear', async (request, reply) => {
    const test = field(request.body, 'test');
    if (typeof test !== 'string') return reply.code(400).send({ error: '{test}' });
    clocks.clear(test);
    return { ok: true };
  });
}
