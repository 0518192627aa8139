import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * An icon of the start's screens (the sign-in and its tab bar): its picture drawn with a CSS
 * mask, in the text's colour, while ionicons is not loaded. ionicons brings a copy of the
 * component runtime and fetches and parses every picture, a tenth of the start's work on a slow
 * phone. The element stays an `ion-icon`, since Ionic's buttons and tab buttons lay their icons
 * out by that name; once a later screen loads ionicons the element is upgraded and draws the
 * same picture itself.
 */
@Component({
  // The element stays Ionic's (see above), marked by the app's attribute.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-icon[appStartIcon]',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[attr.src]': 'appStartIcon()',
    '[style.--start-icon]': 'mask()',
    'aria-hidden': 'true',
  },
  styles: `
    :host(:not(:defined)) {
      display: inline-block;
      width: 1em;
      height: 1em;
      background-color: currentColor;
      -webkit-mask: var(--start-icon) center / contain no-repeat;
      mask: var(--start-icon) center / contain no-repeat;
    }
  `,
})
export class StartIconComponent {
  /** The picture's address: an SVG whose strokes and fills are drawn in its own attributes. */
  readonly appStartIcon = input.required<string>();
  readonly mask = computed(() => `url("${this.appStartIcon()}")`);
}
