import { FormControl, FormGroup, Validators } from '@angular/forms';

/** The platform's rule for a login and a password: present, at least 3 characters. */
export function campoDeLogin(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(3)],
  });
}

/** The sign-in's credentials. */
export function formularioDeLogin() {
  return new FormGroup({ login: campoDeLogin(), senha: campoDeLogin() });
}

/** One e-mail address: present and in the form of an address. */
export function formularioDeEmail() {
  return new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });
}
