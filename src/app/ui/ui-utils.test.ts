import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { FakeUi, flush } from '../../testing/fakes';
import { UiUtils, whileBusy } from './ui-utils';

describe('UiUtils busy indicator', () => {
  function setup() {
    const shown: { dismissed: boolean }[] = [];
    let presentDone!: () => void;
    const controller = {
      create: vi.fn(async () => {
        const indicator = {
          dismissed: false,
          present: () => new Promise<void>((resolve) => (presentDone = () => resolve())),
          dismiss: async () => {
            indicator.dismissed = true;
            return true;
          },
        };
        shown.push(indicator);
        return indicator;
      }),
      // Nothing is on screen until the presentation finishes.
      dismiss: vi.fn(async () => {
        throw new Error('nenhum indicador aberto');
      }),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: controller }],
    });
    return { ui: TestBed.inject(UiUtils), shown, controller, finishPresent: () => presentDone() };
  }

  it('closes an indicator that was closed while still being created', async () => {
    const { ui, shown, controller, finishPresent } = setup();
    await ui.abrirCarregando();
    await expect(ui.fecharCarregando()).resolves.toBeUndefined();
    expect(controller.dismiss).toHaveBeenCalled();
    expect(shown[0].dismissed).toBe(false);
    finishPresent();
    await flush();
    expect(shown[0].dismissed).toBe(true);
    expect(controller.create).toHaveBeenCalledWith({ spinner: 'crescent' });
  });

  it('leaves an indicator open that nobody closed', async () => {
    const { ui, shown, finishPresent } = setup();
    await ui.abrirCarregando();
    finishPresent();
    await flush();
    expect(ui.isLoading).toBe(true);
    expect(shown[0].dismissed).toBe(false);
  });
});

describe('whileBusy', () => {
  it.each([
    ['a value', async () => 'ok'],
    ['a failure', () => Promise.reject(new Error('rede'))],
    [
      'a throw',
      () => {
        throw new Error('estado');
      },
    ],
  ])('closes the indicator once after %s', async (_, step: () => Promise<string>) => {
    const ui = new FakeUi();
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
      await busy.close();
    });
    expect(ui.log).toEqual(['abrirCarregando', 'fecharCarregando', 'alert:Erro']);
  });
});
