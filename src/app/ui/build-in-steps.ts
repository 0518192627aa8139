import {
  afterNextRender,
  DestroyRef,
  EnvironmentInjector,
  inject,
  Injectable,
  signal,
  type Signal,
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
 * built whole.
 */
@Injectable({ providedIn: 'root' })
export class SplashPhase {
  readonly covering = signal(false);
  private readonly injector = inject(EnvironmentInjector);
  private last: Promise<void> = Promise.resolve();

  /**
   * Runs `build` in a task of its own, once every piece queued before it has been drawn: by
   * Angular, and then by Ionic's components, which render in the browser's next frame.
   */
  queue(build: () => void): void {
    this.last = this.last
      .then(() => this.drawn())
      .then(afterNextFrame)
      .then(build);
  }

  private drawn(): Promise<void> {
    return new Promise((resolve) => afterNextRender(() => resolve(), { injector: this.injector }));
  }
}

/**
 * How many of a screen's `count` pieces are built so far: `count` from the start, or, under the
 * splash, counting up from 0 as the pieces' turns come. Call it in the screen's constructor.
 */
export function buildInSteps(count: number): Signal<number> {
  const phase = inject(SplashPhase);
  if (!phase.covering()) return signal(count).asReadonly();
  const built = signal(0);
  let ended = false;
  inject(DestroyRef).onDestroy(() => (ended = true));
  for (let piece = 1; piece <= count; piece++)
    phase.queue(() => {
      // Once the splash has gone, the rest comes at once (and later turns change nothing).
      if (!ended) built.set(phase.covering() ? Math.max(built(), piece) : count);
    });
  return built.asReadonly();
}
