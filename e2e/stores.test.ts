/*
 * Damages one entry in a store the app reads, IndexedDB in the first test and localStorage in the
 * second, and checks that the app carries on and warns once, naming the key. Each test signs in
 * first, spoils the entry, starts recording warnings and only then makes the app read it, by a
 * full load or by navigation inside the app.
 */
import type { Page } from '@playwright/test';
import { appStorage, navigateInApp, openApp, signIn } from './support/app';
import { expect, test } from './support/test';
import { timeline } from './support/training';

/** The console's warnings from now on. */
function warnings(page: Page): string[] {
  // The array is returned at once and keeps filling as messages come in, so call this before the
  // action under test.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning') lines.push(message.text());
  });
  return lines;
}

/** Writes a value into AppStorage ("__app") as the app's store keeps it. */
async function putAppStorage(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, so the database keeps its own. The app must have created it
        // already: otherwise this would create one with no object store to write to.
        const open = indexedDB.open('__app');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const put = db
            .transaction([...db.objectStoreNames][0], 'readwrite')
            .objectStore([...db.objectStoreNames][0])
            .put(v, k as string);
          put.onsuccess = () => {
            db.close();
            resolve();
          };
          // Rejecting makes a failed write fail the test, which could otherwise go on with the
          // intact value.
          put.onerror = () => reject(put.error);
        };
      }),
    [key, value] as const,
  );
}

test.describe('stores the app cannot read', () => {
  test('a "tl-usuario" that is not JSON leads to the sign-in screen, with a warning naming it', async ({
    page,
  }) => {
    await signIn(page, 'ana.completa');
    await putAppStorage(page, 'tl-usuario', '{"login": quebrado');
    const warned = warnings(page);

    await openApp(page);
    await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
    await expect(
      page.locator('app-tl-login').getByRole('heading', { name: 'Acesse sua conta' }),
    ).toBeVisible();
    await expect(page.getByText('Erro ao executar login do Teralume.')).toHaveCount(0);
    // The quotes are part of the match, so a warning about "tl-usuario-completo" does not count.
    expect(warned.filter((line) => line.includes('"tl-usuario"'))).toHaveLength(1);
    // Both were stored by the sign-in above, so null here means the app removed the unreadable
    // user and the marker with it.
    expect(await appStorage(page, 'tl-usuario')).toBeNull();
    expect(await appStorage(page, 'auth-token')).toBeNull();
  });

  test('"localTraining" entries without their fields leave the timeline as its navigation gives the track, with a warning naming it', async ({
    page,
  }) => {
    await signIn(page, 'ana.completa');
    const video = (id: number, sequencia: number, name: string, visualizado: number) => ({
      id: String(id),
      name,
      sequencia,
      visualizado,
      urlsimples: '',
    });
    const track = {
      id_trilha: '1',
      nome: 'Ansiedade sob controle',
      descricao: '',
      imagem: '',
      videos: {
        '1': video(11, 1, 'Respiração consciente', 2),
        '2': video(12, 2, 'Observando os pensamentos', 1),
        '3': video(13, 3, 'Ancoragem no presente', 0),
      },
    };
    // An entry with no track, one with no track id, and the track with videos that lost their counts.
    await page.evaluate(
      (entries) => localStorage.setItem('localTraining', JSON.stringify(entries)),
      [
        { type: '9' },
        { type: '8', value: { nome: 'Sem id' } },
        { type: '1', value: { id_trilha: '1', videos: { '1': { id: '11' }, '2': {} } } },
      ],
    );
    const warned = warnings(page);

    // The track travels as JSON in the query, so its quotes, braces and accents have to be
    // encoded.
    await navigateInApp(page, `/members/trilha?data=${encodeURIComponent(JSON.stringify(track))}`);
    await expect(timeline(page).locator('h1')).toHaveText('Ansiedade sob controle');
    // The stored entry for this track has two videos, so three seals show that the list came from
    // the address.
    await expect(timeline(page).locator('.selo')).toHaveText(['1', '2', '3']);
    // Console messages reach the test asynchronously, hence the poll. Three damaged entries are
    // expected to give one warning, not three.
    await expect
      .poll(() => warned.filter((line) => line.includes('"localTraining"')).length)
      .toBe(1);
  });
});
