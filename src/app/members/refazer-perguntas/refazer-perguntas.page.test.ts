/*
 * Clicks the button of `RefazerPerguntasPage` and checks which user id goes out and which alerts
 * come up. `renderizar` builds the page with a fake UI and a fake question service whose answer is
 * chosen by each case.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { FakeUi, createTestPlatform, flush, provideTestPlatform } from '../../../testing/fakes';
import { QuestionProvider } from '../../training/question.provider';
import { UiUtils } from '../../ui/ui-utils';
import { RefazerPerguntasPage } from './refazer-perguntas.page';

describe('RefazerPerguntasPage', () => {
  function renderizar(resposta: Observable<unknown>) {
    // Stored before the page is created, so the id is there however early the page reads it.
    localStorage.setItem('localUser', JSON.stringify({ iduser: '106' }));
    const ui = new FakeUi();
    const questions = { restartQuestions: vi.fn(() => resposta) };
    TestBed.configureTestingModule({
      providers: [
        provideTestPlatform(createTestPlatform()),
        { provide: UiUtils, useValue: ui },
        { provide: QuestionProvider, useValue: questions },
      ],
    });
    const fixture = TestBed.createComponent(RefazerPerguntasPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { ui, questions, el };
  }

  // `HttpClient` reports status 0 when no response was received, which is why this failure expects
  // the message about the connection.
  it.each([
    { caso: 'success changes nothing', resposta: of({}), alertas: [] },
    {
      caso: 'failure shows "Falha ao Resetar"',
      resposta: throwError(() => new HttpErrorResponse({ status: 0 })),
      alertas: [{ header: 'Falha ao Resetar', message: 'Sem conexão com o servidor.' }],
    },
  ])('"Refazer": $caso', async ({ resposta, alertas }) => {
    const t = renderizar(resposta);
    (t.el.querySelector('ion-button') as HTMLElement).click();
    // Lets the work started by the click settle before the alerts are compared.
    await flush();
    expect(t.questions.restartQuestions).toHaveBeenCalledWith('106');
    expect(t.ui.alerts).toEqual(alertas);
  });
});
