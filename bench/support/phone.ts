import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** The phone every benchmark measures on: 390 × 844, touch, Brazilian Portuguese. */
export const VIEWPORT = { width: 390, height: 844 };
export const LOGIN = 'ana.completa';
export const PASSWORD = 'senha123';

export async function newPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    permissions: ['camera', 'microphone'],
  });
}

export async function slowCpu(page: Page, rate = 4): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** Opens the app and fills the sign-in form; `enter` also taps "Entrar" and waits for the home. */
export async function signIn(page: Page, appUrl: string, enter = false): Promise<void> {
  await page.goto(appUrl);
  const screen = page.locator('app-tl-login').first();
  await screen.getByLabel('Login').fill(LOGIN, { timeout: 30_000 });
  await screen.getByLabel('Senha', { exact: true }).fill(PASSWORD);
  if (!enter) return;
  await screen.getByRole('button', { name: 'Entrar', exact: true }).click();
  await page.waitForURL(/teralume\/tabs\/home/, { timeout: 30_000 });
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The heap without V8's compiled code, after two full collections, from a heap snapshot. Code
 * grows for a while as screens that are used again get compiled and optimised; what a leak keeps
 * alive are objects.
 */
export async function objectHeap(cdp: CDPSession): Promise<{ used: number; objects: number }> {
  // The console keeps what was logged for the tool attached to it; a phone has none.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  let text = '';
  const collect = (event: { chunk: string }) => {
    text += event.chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (types[snapshot.nodes[i + typeAt]] !== 'code') objects += snapshot.nodes[i + sizeAt];
  return { used, objects };
}
