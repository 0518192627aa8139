import {
  afterNextRender,
  DestroyRef,
  Directive,
  EnvironmentInjector,
  inject,
  Injectable,
  type OnInit,
  signal,
  TemplateRef,
  ViewContainerRef,
} from '@angular/core';

/** Resolves in a task of its own, after whatever the browser has queued meanwhile. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves when the browser has nothing more urgent to do (at most a second later). WebKit has
 * no idle callback: there, in a task after the next frame.
 */
export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => resolve(), { timeout: 1000 });
    else void afterNextFrame().then(resolve);
  });
}

/**
 * Resolves in a task after the browser's next frame: by then the frame has been painted, and
 * Ionic's components have rendered what they were given in the frame before.
 */
export function afterNextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  }).then(nextTask);
}

/**
 * Whether the splash still covers the app. Screens built under it (the sign-in screen, on every
 * start) are built a piece at a time, one piece per task across all of them, so that on a slow
 * phone no single task holds the main thread for long; once the splash has gone, screens are
 * built whole. A piece is whatever a template marks with `*appPiece`.
 */
@Injectable({ providedIn: 'root' })
export class SplashPhase {
  readonly covering = signal(false);
  private readonly injector = inject(EnvironmentInjector);
  private readonly pending: (() => void)[] = [];
  private draining = false;

  /**
   * Runs `build` in a task of its own, once every piece queued before it has been drawn: by
   * Angular, and then by Ionic's components, which render in the browser's next frame. With the
   * splash gone, at once.
   */
  queue(build: () => void): void {
    if (!this.covering()) {
      build();
      return;
    }
    this.pending.push(build);
    if (!this.draining) void this.drain();
  }

  /** The splash has gone: whatever is still waiting is built now, in one go. */
  uncover(): void {
    this.covering.set(false);
    for (const build of this.pending.splice(0)) build();
  }

  private async drain(): Promise<void> {
    this.draining = true;
    while (this.pending.length > 0) {
      await this.drawn();
      await afterNextFrame();
      this.pending.shift()?.();
    }
    this.draining = false;
  }

  private drawn(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }
}

/**
 * One piece of a screen that may be built under the splash: `<ion-content *appPiece>`, or
 * `<ng-container *appPiece>` around several elements. Pieces take their turns in the order they
 * come, a piece inside another once the outer one is built; the template is the only list of
 * them, so nothing needs to be kept in step with it.
 */
@Directive({ selector: '[appPiece]' })
export class BuildPiece implements OnInit {
  private readonly template = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly phase = inject(SplashPhase);
  private ended = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
  }

  ngOnInit(): void {
    // A screen closed before its turn builds no more of itself.
    this.phase.queue(() => {
      if (!this.ended) this.container.createEmbeddedView(this.template);
    });
  }
}
