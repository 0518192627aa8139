import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TrainingUser } from '../core/models';
import { StorageProvider } from '../core/storage.provider';
import { UserProvider } from './user.provider';

/** The registration's fields that the account-creation request has no place for. */
export interface CadastroPendente {
  email: string;
  phone: string;
  sexo: string;
}

const sameAddress = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' &&
  typeof b === 'string' &&
  a.trim().toLowerCase() === b.trim().toLowerCase();

/** The platform sends null for a field it has no value for; the request marks that "undefined". */
const semValor = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/**
 * The telephone and the sex typed at registration. The training platform creates an account
 * from name, e-mail and password only, so the two are kept on the phone and sent with the
 * personal-data update once the new account has signed in and has an id. Until that update
 * is accepted they stay, and the next sign-in of that address tries again.
 */
@Injectable({ providedIn: 'root' })
export class PendingRegistration {
  private readonly store = inject(StorageProvider);
  private readonly users = inject(UserProvider);

  remember(cadastro: CadastroPendente): void {
    this.store.setCadastroPendente(cadastro);
  }

  /**
   * The signed-in record with the registration's telephone and sex, when this account still
   * has them to send; otherwise, or when the update fails, the record as it came. Every other
   * field is sent as the record holds it, so the update changes only those two.
   */
  async complete(user: TrainingUser): Promise<TrainingUser> {
    const cadastro = this.store.getCadastroPendente<CadastroPendente>();
    if (!cadastro || !sameAddress(cadastro.email, user.email)) return user;
    try {
      const updated = await firstValueFrom(
        this.users.getUpdateUsuario({
          iduser: user.iduser,
          primeironome: semValor(user.first_name),
          sobrenome: semValor(user.last_name),
          email: semValor(user.email),
          datanascimento: semValor(user.birthdate),
          escolaridade: semValor(user.school),
          estadocivil: semValor(user.civil),
          filhos: semValor(user.children),
          document_number: semValor(user.document_number),
          phone: cadastro.phone,
          sexo: cadastro.sexo,
        }),
      );
      if (updated?.iduser === undefined || updated.iduser === null || updated.iduser === '') {
        console.warn('[cadastro] dados do cadastro recusados; nova tentativa na próxima entrada');
        return user;
      }
      this.store.setCadastroPendente(null);
      return updated;
    } catch (error) {
      console.warn('[cadastro] dados do cadastro não enviados', String(error));
      return user;
    }
  }
}
