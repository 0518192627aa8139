/*
 * Renders the list page, clicks each entry and checks that its address alone reaches the opener,
 * with no analytics call recorded.
 */
import { provideRouter } from '@angular/router';
import { URL_EBOOK, URL_PLAYLIST } from '../../../settings';
import { createTestPlatform, flush } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { TlComportamentoPage } from './tl-comportamento.page';

describe('TlComportamentoPage', () => {
  it.each([
    ['Comunicação Não Violenta (Vídeo)', URL_PLAYLIST],
    ['Comunicação Não Violenta (PDF)', URL_EBOOK],
  ])('"%s" opens its content outside the app, without analytics', async (entrada, url) => {
    const fakes = createTestPlatform('android');
    const { fixture, el } = renderScreen(TlComportamentoPage, {
      fakes,
      providers: [provideRouter([])],
    });
    await fixture.whenStable();

    // Compares the whole trimmed label, since both entries begin with the same words.
    const item = [...el.querySelectorAll('ion-item')].find(
      (i) => i.textContent?.trim() === entrada,
    );
    item!.click();
    // A click gives no promise to await, so pending work is flushed before the fakes are read.
    await flush();

    expect(fakes.opener.opened).toEqual([url]);
    expect(fakes.analytics.calls).toEqual([]);
  });
});
