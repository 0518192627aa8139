import type { APIRequestContext } from '@playwright/test';
import type { FaultAnswer } from '../../server/faults';
import { STAND_IN } from './app';
import { readOrigins } from './run-settings';

export { FAULT_ANSWERS, type FaultAnswer } from '../../server/faults';

/**
 * The origin the fault tests open the app from (`test.use({ baseURL: FAULT_APP })`): only its
 * requests get the bad answers, so tests running beside them in other workers are untouched.
 */
export const FAULT_APP = readOrigins().faultApp;

/** From now on the stand-in gives `answer` to the app's requests to `path` (and `page`). */
export async function switchFault(
  request: APIRequestContext,
  fault: { path: string; page?: string; answer: FaultAnswer },
): Promise<void> {
  const res = await request.post(`${STAND_IN}/__test/faults`, {
    data: { ...fault, origin: FAULT_APP },
  });
  if (!res.ok()) throw new Error(`falha não ligada: ${await res.text()}`);
}

/** Every fault of the fault tests' origin off. */
export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.post(`${STAND_IN}/__test/faults/clear`, { data: { origin: FAULT_APP } });
}

/**
 * Ends the requests held without an answer. The browser may send such a request again on a new
 * connection; switch its path to 'connection-refused' first so the retry fails too.
 */
export async function releaseHeld(request: APIRequestContext): Promise<void> {
  await request.post(`${STAND_IN}/__test/faults/release`, { data: {} });
}
