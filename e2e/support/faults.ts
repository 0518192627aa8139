import type { APIRequestContext } from '@playwright/test';
import type { FaultAnswer } from '../../server/faults';
import { STAND_IN } from './app';
import { testTag } from './test';

export { FAULT_ANSWERS, type FaultAnswer } from '../../server/faults';

/**
 * From now on the stand-in gives `answer` to this test's requests to `path` (and `page`); other
 * tests, running beside it, get the stand-in's own answers.
 */
export async function switchFault(
  request: APIRequestContext,
  fault: { path: string; page?: string; answer: FaultAnswer },
): Promise<void> {
  const res = await request.post(`${STAND_IN}/__test/faults`, {
    data: { ...fault, test: testTag() },
  });
  if (!res.ok()) throw new Error(`falha não ligada: ${await res.text()}`);
}

/** Every fault of this test off, and the requests they hold ended. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.post(`${STAND_IN}/__test/faults/clear`, { data: { test: testTag() } });
}

/**
 * Ends this test's requests held without an answer. The browser may send such a request again
 * on a new connection; switch its path to 'connection-refused' first so the retry fails too.
 */
export async function releaseHeld(request: APIRequestContext): Promise<void> {
  await request.post(`${STAND_IN}/__test/faults/release`, { data: { test: testTag() } });
}
