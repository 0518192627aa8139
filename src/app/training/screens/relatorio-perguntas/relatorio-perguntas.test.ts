/*
 * Tests the closing page of the questionnaire: which buttons it shows for a given query, and what
 * the restart does on success and on failure. `renderizar` stores the user, renders with the given
 * parameters and calls the page's entry hook itself. The navigation fake writes into the same log
 * as the fake UI, so one list shows the order of indicator and navigation.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ActivatedRoute, convertToParamMap, Params } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, of, throwError } from 'rxjs';
import { FakeUi } from '../../../../testing/fakes';
import { renderScreen } from '../../../../testing/screen';
import { QuestionProvider } from '../../api/question.provider';
import { RelatorioPerguntasPage } from './relatorio-perguntas.page';

/**
 * Kept as one object so that a case can compare the stored user, flag included, with its starting
 * state.
 */
const USUARIO = { iduser: '106', first_name: 'João Pedro', perfildefinido: true };

async function renderizar(queryParams: Params) {
  // Clears first, so nothing stored by an earlier case reaches this one.
  localStorage.clear();
  localStorage.setItem('localUser', JSON.stringify(USUARIO));
  const ui = new FakeUi();
  const questions = {
    restartQuestions: vi.fn((_iduser: unknown): Observable<unknown> => of({})),
  };
  const nav = {
    navigateForward: vi.fn(async (url: string) => {
      // The prefix sets navigations apart from the indicator's entries in the shared log.
      ui.log.push(`nav:${url}`);
      return true;
    }),
  };
  const screen = renderScreen(RelatorioPerguntasPage, {
    ui,
    providers: [
      { provide: QuestionProvider, useValue: questions },
      { provide: NavController, useValue: nav },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(queryParams) } },
      },
    ],
  });
  // Without this call the user id would stay null and the catalogue button would never show.
  screen.page.ionViewWillEnter();
  // The hook changes a signal, so the buttons are read only after the page has rendered again.
  await screen.settle();
  return {
    ...screen,
    questions,
    nav,
    // Reads the labels at each call, in page order; trimming removes the blanks the template puts
    // around them.
    botoes: () => [...screen.el.querySelectorAll('ion-button')].map((b) => b.textContent!.trim()),
    tocar: screen.tap,
  };
}

describe('RelatorioPerguntasPage', () => {
  it.each<{ caso: string; query: Params; botoes: string[] }>([
    {
      caso: 'after the last answer',
      query: { mostrarBotaoTreinamento: 'true' },
      botoes: ['Ir para treinamentos', 'Refazer Questionário'],
    },
    { caso: 'from the profile menu', query: {}, botoes: ['Refazer Questionário'] },
    {
      caso: 'with an empty parameter',
      query: { mostrarBotaoTreinamento: '' },
      botoes: ['Refazer Questionário'],
    },
    {
      caso: 'with any other value',
      query: { mostrarBotaoTreinamento: 'false' },
      botoes: ['Ir para treinamentos', 'Refazer Questionário'],
    },
  ])('$caso shows $botoes', async ({ query, botoes }) => {
    // The last row shows that the parameter's presence counts and not its meaning: `false` still
    // shows the catalogue button.
    const t = await renderizar(query);
    expect(t.botoes()).toEqual(botoes);
  });

  it('"Ir para treinamentos" opens the training catalogue tab', async () => {
    const t = await renderizar({ mostrarBotaoTreinamento: 'true' });
    await t.tocar('Ir para treinamentos');
    expect(t.nav.navigateForward).toHaveBeenCalledWith('members/tabs/treinamentos');
  });

  it('"Refazer Questionário" resets the stored user’s profile, then puts the questions in its place', async () => {
    const t = await renderizar({});
    await t.tocar('Refazer Questionário');
    expect(t.questions.restartQuestions).toHaveBeenCalledWith('106');
    // The indicator must be closed before the questions open, and the list also rules out any
    // other step.
    expect(t.ui.log).toEqual(['abrirCarregando', 'fecharCarregando', 'nav:members/perguntas']);
    expect(t.nav.navigateForward).toHaveBeenCalledWith('members/perguntas', { replaceUrl: true });
    // Only a finished questionnaire changes the stored flag.
    expect(JSON.parse(localStorage.getItem('localUser')!)).toEqual(USUARIO);
  });

  it('a failed reset closes the indicator and reports through retornaMensagem', async () => {
    const t = await renderizar({});
    // Set after rendering, which works because the request is made only on the tap. It replaces a
    // single answer.
    t.questions.restartQuestions.mockReturnValueOnce(
      throwError(
        () =>
          new HttpErrorResponse({
            status: 500,
            statusText: 'Internal Server Error',
            url: 'http://servidor/?page=resetperfil&hash=0123456789abcdef01234567&iduser=106',
          }),
      ),
    );
    await t.tocar('Refazer Questionário');
    // No navigation entry follows: the failure ends the run on this page.
    expect(t.ui.log).toEqual(['abrirCarregando', 'fecharCarregando']);
    // The match is exact, so the message carries only the status and nothing of the request's
    // address.
    expect(t.ui.mensagens).toEqual([
      {
        titulo: 'Falha ao resetar',
        mensagem: 'O servidor respondeu com o erro 500.',
        botao: 'ok',
      },
    ]);
    expect(t.nav.navigateForward).not.toHaveBeenCalled();
  });
});
