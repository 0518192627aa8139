/*
 * Feeds `descricaoDaFalha` one failure for each sentence it can return and compares the result
 * word for word, then checks that nothing of the request address got into it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { descricaoDaFalha } from './failure-description';

/**
 * The parameter name `hash` is what the last check of each case looks for, so it has to stay in
 * this address.
 */
const ENDERECO = 'http://servidor/?page=resetperfil&hash=0123456789abcdef01234567&iduser=106';

describe('descricaoDaFalha', () => {
  it.each<{ caso: string; falha: unknown; texto: string }>([
    {
      caso: 'an HTTP error status',
      falha: new HttpErrorResponse({ status: 502, statusText: 'Bad Gateway', url: ENDERECO }),
      texto: 'O servidor respondeu com o erro 502.',
    },
    {
      caso: 'no connection',
      falha: new HttpErrorResponse({ status: 0, url: ENDERECO }),
      texto: 'Sem conexão com o servidor.',
    },
    {
      caso: 'no answer in time',
      falha: new TimeoutError(),
      texto: 'O servidor não respondeu a tempo.',
    },
    {
      caso: 'an answer that is not JSON',
      falha: new SyntaxError('Unexpected token < in JSON'),
      texto: 'O servidor enviou uma resposta inválida.',
    },
    {
      caso: 'anything else',
      falha: new Error(`falhou em ${ENDERECO}`),
      texto: 'Não foi possível concluir a operação.',
    },
  ])('$caso', ({ falha, texto }) => {
    const descricao = descricaoDaFalha(falha);
    expect(descricao).toBe(texto);
    // Still bites if `texto` is edited along with a sentence that carries the address: `toBe`
    // would then pass, and this would not.
    expect(descricao).not.toContain('hash');
  });
});
