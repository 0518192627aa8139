import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { TrainingUser } from '../../core/training-user';
import { TrainingStore } from './training-store';
import { UserProvider } from '../api/user.provider';

/** The registration's fields that the account-creation request has no place for. */
export interface RegistrationExtras {
  email: string;
  phone: string;
  sexo: string;
}

const sameAddress = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' &&
  typeof b === 'string' &&
  a.trim().toLowerCase() === b.trim().toLowerCase();

/** The platform sends null for a field it has no value for; the request marks that "undefined". */
const noValue = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/**
 * The telephone and the sex typed at registration. The training platform creates an account
 * from name, e-mail and password only, so the two are kept on the phone and sent with the
 * personal-data update once the new account has signed in and has an id. Until that update
 * is accepted they stay, and the next sign-in of that address tries again.
 */
@Injectable({ providedIn: 'root' })
export class PendingRegistration {
  private readonly store = inject(TrainingStore);
  private readonly users = inject(UserProvider);

  remember(cadastro: RegistrationExtras): void {
    this.store.setCadastroPendente(cadastro);
  }

  /**
   * The signed-in record with the registration's telephone and sex, when this account still
   * has them to send; otherwise, or when the update fails, the record as it came. Every other
   * field is sent as the record holds it, so the update changes only those two.
   */
  async complete(user: TrainingUser): Promise<TrainingUser> {
    const cadastro = this.store.getCadastroPendente<RegistrationExtras>();
    if (!cadastro || !sameAddress(cadastro.email, user.email)) return user;
    try {
      const updated = await firstValueFrom(
        this.users.getUpdateUsuario({
          iduser: user.iduser,
          primeironome: noValue(user.first_name),
          sobrenome: noValue(user.last_name),
          email: noValue(user.email),
          datanascimento: noValue(user.birthdate),
          escolaridade: noValue(user.school),
          estadocivil: noValue(user.civil),
          filhos: noValue(user.children),
          document_number: noValue(user.document_number),
          phone: cadastro.phone,
          sexo: cadastro.sexo,
        }),
      );
      if (updated === null) {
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
