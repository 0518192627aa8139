/*
 * Runs whileBusy against a FakeUi and reads the order of opening, alerts and closing from the
 * fake's log. The cases cover steps that succeed, reject, throw at once or close the indicator
 * themselves.
 */
import { FakeUi } from '../../testing/fakes';
import { whileBusy } from './ui-utils';

describe('whileBusy', () => {
  it.each([
    ['a value', async () => 'ok'],
    ['a failure', () => Promise.reject(new Error('rede'))],
    [
      'a throw',
      () => {
        // Thrown before any promise exists, unlike the rejection above.
        throw new Error('estado');
      },
    ],
  ])('closes the indicator once after %s', async (_, step: () => Promise<string>) => {
    const ui = new FakeUi();
    // Two of the three cases reject; swallowing that lets the test reach the log.
    await whileBusy(ui, step).catch(() => undefined);
    expect(ui.log).toEqual(['abrirCarregando', 'fecharCarregando']);
  });

  it('hands back the value and the failure of the step', async () => {
    const ui = new FakeUi();
    await expect(whileBusy(ui, async () => 42)).resolves.toBe(42);
    await expect(whileBusy(ui, () => Promise.reject(new Error('rede')))).rejects.toThrow('rede');
  });

  it('keeps the indicator up over an alert the step shows, and closes after it', async () => {
    const ui = new FakeUi();
    await whileBusy(ui, () => ui.showAlert('Erro', 'Tente novamente'));
    expect(ui.log).toEqual(['abrirCarregando', 'alert:Erro', 'fecharCarregando']);
  });

  it('closes early when the step asks, and not again at the end', async () => {
    const ui = new FakeUi();
    await whileBusy(ui, async (busy) => {
      await busy.close();
      await ui.showAlert('Erro', 'Tente novamente');
      // FakeUi logs each close it receives, so a repeated one would show up below.
      await busy.close();
    });
    expect(ui.log).toEqual(['abrirCarregando', 'fecharCarregando', 'alert:Erro']);
  });
});
