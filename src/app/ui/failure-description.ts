import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';

/**
 * A failed request in words the user can be shown. Angular's own text of an HTTP failure carries
 * the whole address, and training addresses carry the app's access hash, so it is never shown.
 */
export function descricaoDaFalha(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status === 0) {
      return 'Sem conexão com o servidor.';
    }
    return `O servidor respondeu com o erro ${error.status}.`;
  }
  if (error instanceof TimeoutError) {
    return 'O servidor não respondeu a tempo.';
  }
  if (error instanceof SyntaxError) {
    return 'O servidor enviou uma resposta inválida.';
  }
  return 'Não foi possível concluir a operação.';
}
