import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { URL_EBOOK, URL_PLAYLIST } from '../../../settings';
import { createTestPlatform, flush, provideTestPlatform } from '../../../../testing/fakes';
import { TlComportamentoPage } from './tl-comportamento.page';

describe('TlComportamentoPage', () => {
  it.each([
    ['Comunicação Não Violenta (Vídeo)', URL_PLAYLIST],
    ['Comunicação Não Violenta (PDF)', URL_EBOOK],
  ])('"%s" opens its content outside the app, without analytics', async (entrada, url) => {
    const fakes = createTestPlatform('android');
    TestBed.configureTestingModule({ providers: [provideTestPlatform(fakes), provideRouter([])] });
    const fixture = TestBed.createComponent(TlComportamentoPage);
    await fixture.whenStable();

    const item = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')].find(
      (i) => i.textContent?.trim() === entrada,
    );
    item!.click();
    await flush();

    expect(fakes.opener.opened).toEqual([url]);
    expect(fakes.analytics.calls).toEqual([]);
  });
});
