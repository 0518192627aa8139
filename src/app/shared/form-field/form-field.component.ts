import { Component, booleanAttribute, input } from '@angular/core';
import type { AutocompleteTypes, TextFieldTypes } from '@ionic/core';
import { Campo } from '../campo';
import { CampoDirective } from '../campo.directive';

// Each copy of a screen has its own fields; ids stay unique in the document.
let campos = 0;

/**
 * One labelled text field of a form with its error line. The line is always
 * there (so the form does not jump) and is read out when its text appears; it
 * shows the error only once the form was sent and while the field breaks a
 * rule. Content goes inside the field (for example a button at its end).
 *
 * A native input, not Ionic's: the sign-in screen is the first thing drawn after the splash,
 * and each Ionic field costs a phone a long task of its own to set up.
 */
@Component({
  selector: 'app-form-field',
  templateUrl: './form-field.component.html',
  styleUrl: './form-field.component.css',
  imports: [CampoDirective],
})
export class FormFieldComponent {
  readonly control = input.required<Campo>();
  readonly label = input.required<string>();
  /** The text under the field while it breaks a rule. */
  readonly error = input.required<string>();
  /** Whether errors show yet: after the first press of the form's button. */
  readonly showError = input(false, { transform: booleanAttribute });
  readonly type = input<TextFieldTypes>('text');
  readonly inputmode = input<
    'none' | 'text' | 'tel' | 'url' | 'email' | 'numeric' | 'decimal' | 'search' | undefined
  >(undefined);
  readonly autocomplete = input<AutocompleteTypes>('off');
  readonly autocapitalize = input('off');

  private readonly id = `campo-${++campos}`;
  readonly inputId = `${this.id}-entrada`;
  readonly errorId = `${this.id}-erro`;
}
