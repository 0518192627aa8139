import { Campo, Formulario, email, minimo, obrigatorio } from './campo';

/** The platform's rule for a login and a password: present, at least 3 characters. */
export function signInField(): Campo {
  return new Campo('', [obrigatorio, minimo(3)]);
}

/** The sign-in's credentials. */
export function signInForm() {
  return new Formulario({ login: signInField(), senha: signInField() });
}

/** One e-mail address: present and in the form of an address. */
export function emailForm() {
  return new Formulario({ email: new Campo('', [obrigatorio, email]) });
}
