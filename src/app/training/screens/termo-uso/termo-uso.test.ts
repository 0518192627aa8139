/*
 * Renders the terms screen and checks the iframe that reaches the DOM, not the component's field,
 * so the attributes set by the frame component are covered too.
 */
import { renderScreen } from '../../../../testing/screen';
import { URL_TERMO_USO } from '../../../settings';
import { TermoUsoPage } from './termo-uso.page';

describe('TermoUsoPage', () => {
  it('loads the terms page in one frame, sandboxed to its scripts, without permissions', async () => {
    const { fixture, el } = renderScreen(TermoUsoPage);
    await fixture.whenStable();

    const frames = el.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    expect(frames[0].getAttribute('src')).toBe(URL_TERMO_USO);
    expect(frames[0].getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
    // Checks for presence, so even an empty `allow` attribute would fail.
    expect(frames[0].hasAttribute('allow')).toBe(false);
    expect(el.querySelector('ion-title')!.textContent).toBe('Termo de Uso');
    // The page draws itself as it loads: nothing covers it.
    expect(el.querySelector('[role="status"]')).toBeNull();
  });
});
