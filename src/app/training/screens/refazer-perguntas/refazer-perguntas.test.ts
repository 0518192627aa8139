/*
 * Tests the reset page by tapping its button and watching the fake provider and the alerts.
 * `renderizar` stores a user and makes every reset answer with the observable it is given, so a
 * case decides whether the request succeeds, fails or stays open.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Observable, of, Subject, throwError } from 'rxjs';
import { renderScreen } from '../../../../testing/screen';
import { QuestionProvider } from '../../api/question.provider';
import { RefazerPerguntasPage } from './refazer-perguntas.page';

describe('RefazerPerguntasPage', () => {
  function renderizar(resposta: Observable<unknown>) {
    // Stored before rendering so that the page finds an id to send.
    localStorage.setItem('localUser', JSON.stringify({ iduser: '106' }));
    const questions = { restartQuestions: vi.fn(() => resposta) };
    const screen = renderScreen(RefazerPerguntasPage, {
      providers: [{ provide: QuestionProvider, useValue: questions }],
    });
    return { ...screen, questions };
  }

  it.each([
    { caso: 'success changes nothing', resposta: of({}), alertas: [] },
    {
      caso: 'failure shows "Falha ao Resetar"',
      resposta: throwError(() => new HttpErrorResponse({ status: 0 })),
      alertas: [{ header: 'Falha ao Resetar', message: 'Sem conexão com o servidor.' }],
    },
  ])('"Refazer": $caso', async ({ resposta, alertas }) => {
    const t = renderizar(resposta);
    await t.tap('Refazer');
    expect(t.questions.restartQuestions).toHaveBeenCalledWith('106');
    // For the success case the expected list is empty, which proves that nothing is announced.
    expect(t.ui.alerts).toEqual(alertas);
  });

  it('a second tap while the reset runs sends nothing, and the button shows it is busy', async () => {
    // A subject does not answer by itself, so the request stays open until the case calls `next`.
    const resposta = new Subject<unknown>();
    const t = renderizar(resposta);
    const botao = t.el.querySelector('ion-button') as HTMLIonButtonElement;
    await t.tap('Refazer');
    expect(botao.disabled).toBe(true);
    await t.tap('Refazer');
    expect(t.questions.restartQuestions).toHaveBeenCalledTimes(1);
    // The first value is what ends the wait, and with it the busy state.
    resposta.next({});
    resposta.complete();
    await t.settle();
    expect(botao.disabled).toBe(false);
  });
});
