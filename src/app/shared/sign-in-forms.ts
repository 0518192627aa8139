import { FormControl, FormGroup, Validators } from '@angular/forms';

/** The platform's rule for a login and a password: present, at least 3 characters. */
export function signInField(): FormControl<string> {
  return new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(3)],
  });
}

/** The sign-in's credentials. */
export function signInForm() {
  return new FormGroup({ login: signInField(), senha: signInField() });
}

/** One e-mail address: present and in the form of an address. */
export function emailForm() {
  return new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });
}
