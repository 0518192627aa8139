import { TestBed } from '@angular/core/testing';
import { CATALOGOPSI, URL_BASE } from '../../../settings';
import { TlPesquisaPage } from './tl-pesquisa.page';

describe('TlPesquisaPage', () => {
  it('mostra o catálogo em URL_BASE + CATALOGOPSI, sem separador a mais', async () => {
    const fixture = TestBed.createComponent(TlPesquisaPage);
    await fixture.whenStable();
    const frame = (fixture.nativeElement as HTMLElement).querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(URL_BASE + CATALOGOPSI);
    expect(frame?.getAttribute('title')).toBeTruthy();
  });
});
