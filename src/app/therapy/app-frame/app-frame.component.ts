import {
  Component,
  ElementRef,
  Renderer2,
  booleanAttribute,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FrameMessage, acceptedMessage, listenToWindowMessages } from '../frames/frame-messages';
import { NETWORK_STATUS } from '../../platform/network-status';

/** What each kind of embedded page may do inside the app's window. */
export interface FrameRules {
  /** Sandbox flags; absent: no sandbox at all. */
  sandbox?: string;
  /** Permission policy; absent: none. */
  allow?: string;
}

/**
 * One row per use. The platform's own pages get camera, microphone, dialogs, popups and top
 * navigation. The partners' pages get the least they need: the sleep partner hosts video
 * sessions (camera, microphone, dialogs), the quiz neither; a partner navigates the app's
 * window only on the user's tap, and opens nothing in a new window, since on iOS the web view
 * hands a new window's address to the system whatever its scheme. A partner opens outside
 * links through its messages, which go through the opener's scheme check. The pages the app
 * shows to be read (the blog, the terms of use, the psychologist catalogue) keep their scripts
 * and their own origin (servers we do not own may draw a page by script; an opaque origin would
 * also fail the check of the frame's messages), and nothing else: no top navigation, no new
 * window, no dialogs; only the catalogue, which is searched, sends forms.
 */
export const FRAME_USES = {
  therapy: {
    sandbox:
      'allow-scripts allow-modals allow-top-navigation allow-pointer-lock allow-same-origin allow-popups allow-forms',
    allow: 'camera; microphone',
  },
  sleep: {
    sandbox:
      'allow-scripts allow-modals allow-top-navigation-by-user-activation allow-same-origin allow-forms',
    allow: 'camera; microphone',
  },
  quiz: {
    sandbox: 'allow-scripts allow-top-navigation-by-user-activation allow-same-origin allow-forms',
  },
  blog: { sandbox: 'allow-scripts allow-same-origin' },
  terms: { sandbox: 'allow-scripts allow-same-origin' },
  catalogue: { sandbox: 'allow-scripts allow-same-origin allow-forms' },
} as const satisfies Record<string, FrameRules>;

export type FrameUse = keyof typeof FRAME_USES;

/**
 * An embedded page that fills the screen, with the loading and error views
 * around it. Only messages posted by this frame, from the origin of the
 * address it was given, are passed on; the listener ends with the screen that
 * holds the component.
 */
@Component({
  selector: 'app-frame',
  templateUrl: './app-frame.component.html',
  styleUrl: './app-frame.component.css',
  imports: [IonSpinner, IonButton],
})
export class AppFrameComponent {
  private readonly renderer = inject(Renderer2);
  private readonly network = inject(NETWORK_STATUS);

  /** The page to show; null shows the loading view. A new value loads a new frame. */
  readonly src = input<string | null>(null);
  readonly title = input.required<string>();
  readonly use = input.required<FrameUse>();
  /** Shown instead of the frame and the loading view when not empty. */
  readonly error = input('');
  /** Whether the error view keeps the line breaks of its text. */
  readonly errorLineBreaks = input(false, { transform: booleanAttribute });
  /** Keep the loading view over the frame until its first page has loaded. */
  readonly coverUntilLoaded = input(false, { transform: booleanAttribute });

  /** A message of the shown page, already checked for sender and origin. */
  readonly frameMessage = output<FrameMessage>();
  /** The frame reported a page loaded. */
  readonly loaded = output<void>();
  /**
   * "Tentar novamente" was pressed with the connection back. The frame reloads its page by
   * itself; a screen whose address failed to come asks for it again.
   */
  readonly retry = output<void>();

  /**
   * Without a connection the frame would show the browser's own error page: the app shows its
   * own view instead, until "Tentar novamente" finds the connection back.
   */
  readonly offline = signal(false);
  private checks = 0;

  private readonly firstLoadDone = signal(false);

  readonly loading = computed(
    () => !this.error() && (!this.src() || (this.coverUntilLoaded() && !this.firstLoadDone())),
  );

  private readonly host = viewChild.required<ElementRef<HTMLElement>>('host');
  private frame: HTMLIFrameElement | null = null;
  /** The address the current frame was created with: its origin is the only one heard. */
  private loadedAddress: string | null = null;

  constructor() {
    listenToWindowMessages((event) => {
      const message = acceptedMessage(event, this.frame?.contentWindow ?? null, this.loadedAddress);
      if (message) {
        this.frameMessage.emit(message);
      }
    });
    effect(() => {
      const host = this.host().nativeElement;
      const src = this.error() ? null : this.src();
      const failed = this.error() !== '';
      untracked(() => {
        this.show(host, src);
        if (src || failed) void this.checkConnection(host);
      });
    });
    effect(() => {
      const title = this.title();
      if (this.frame) {
        this.renderer.setAttribute(this.frame, 'title', title);
      }
    });
  }

  async tentarNovamente(): Promise<void> {
    if (!(await this.connected())) return;
    this.offline.set(false);
    this.retry.emit();
    this.show(this.host().nativeElement, this.error() ? null : this.src());
  }

  /** A page to load, or a failure that a lost connection may explain: is the phone online? */
  private async checkConnection(host: HTMLElement): Promise<void> {
    const turn = ++this.checks;
    const connected = await this.connected();
    if (turn !== this.checks || connected) return;
    this.offline.set(true);
    this.show(host, null);
  }

  /** A connectivity source that cannot answer is taken as online: the frame then shows as before. */
  private connected(): Promise<boolean> {
    return this.network.isConnected().catch(() => true);
  }

  /**
   * Angular refuses `sandbox` and `allow` as bindings, and a sandbox changed
   * after a page has loaded does not apply to it; so each address gets a new
   * frame whose rules are in place before its first page is asked for.
   */
  private show(host: HTMLElement, src: string | null): void {
    if (src === this.loadedAddress && (src === null || this.frame)) {
      return;
    }
    if (this.frame) {
      this.renderer.removeChild(host, this.frame);
      this.frame = null;
    }
    this.loadedAddress = src;
    if (!src) {
      return;
    }
    const rules: FrameRules = FRAME_USES[this.use()];
    const frame: HTMLIFrameElement = this.renderer.createElement('iframe');
    this.renderer.addClass(frame, 'frame-full');
    this.renderer.setAttribute(frame, 'title', this.title());
    if (rules.sandbox !== undefined) {
      this.renderer.setAttribute(frame, 'sandbox', rules.sandbox);
    }
    if (rules.allow !== undefined) {
      this.renderer.setAttribute(frame, 'allow', rules.allow);
    }
    this.renderer.listen(frame, 'load', () => {
      this.firstLoadDone.set(true);
      this.loaded.emit();
    });
    this.renderer.setAttribute(frame, 'src', src);
    this.renderer.appendChild(host, frame);
    this.frame = frame;
  }
}
