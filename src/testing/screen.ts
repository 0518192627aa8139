import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import {
  createTestPlatform,
  FakeUi,
  flush,
  provideFakeUi,
  provideTestPlatform,
  TestPlatform,
} from './fakes';

/** A screen under test, with what a test of it reaches for most. */
export interface Screen<T> {
  fixture: ComponentFixture<T>;
  page: T;
  el: HTMLElement;
  /** What the user would have seen of busy indicators, alerts and toasts. */
  ui: FakeUi;
  fakes: TestPlatform;
  /** Lets pending work finish and draws the screen again. */
  settle(): Promise<void>;
  /**
   * Settles again and again until `check` (its `expect`s) passes: for what Ionic's components
   * draw in a later frame, whose timing depends on the machine. After `within` ms (2 s, well
   * inside a test's own time limit), `check`'s last failure is the test's.
   */
  until(check: () => void, within?: number): Promise<void>;
  /** The text of the first element matching `selector`, blanks collapsed. */
  text(selector: string): string | undefined;
  /** Taps the first element matching `selector` (or the first `ion-button` whose text is that), then settles. */
  tap(selectorOrButton: string): Promise<void>;
}

export interface ScreenOptions {
  /** Fakes of the screen's servers, navigation and route. */
  providers?: (Provider | EnvironmentProviders)[];
  fakes?: TestPlatform;
  /** A `FakeUi` made beforehand, for fakes that write into its log. */
  ui?: FakeUi;
  /**
   * Runs once the providers are in and before the screen is created: for state the screen
   * reads as it is created that lives in a service (`TestBed.inject`), not in a fake.
   * When it is async, the screen is created once it has finished and `renderScreen` hands back a promise.
   */
  beforeCreate?: () => unknown;
  /** The screen's inputs, set before it is first drawn. */
  inputs?: Record<string, unknown>;
  /**
   * In place of the providers the screen's own `@Component` declares: for a screen that provides
   * a service for itself (a `ModalController`, say), whose fake the module's providers cannot reach.
   */
  screenProviders?: Provider[];
}

/**
 * Starts a fresh TestBed with the fake phone platform, `ui` in place of the overlays' services
 * and `providers`: what every screen test stands on, also for a component that is not drawn
 * through `renderScreen`.
 */
export function startTestBed({
  fakes,
  ui,
  providers = [],
}: {
  fakes: TestPlatform;
  ui: FakeUi;
  providers?: (Provider | EnvironmentProviders)[];
}): void {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTestPlatform(fakes), ...provideFakeUi(ui), ...providers],
  });
}

/**
 * Creates `component` with the fake phone platform, a `FakeUi` in place of the overlays' services and the
 * given providers, and draws it once. Call it after any store contents the screen reads at
 * creation are in place. Each call starts from a fresh TestBed, so one test may render several
 * times (the earlier screens are destroyed; pass the same `fakes` to keep what they stored).
 */
export function renderScreen<T>(
  component: Type<T>,
  options: ScreenOptions & { beforeCreate: () => Promise<unknown> },
): Promise<Screen<T>>;
export function renderScreen<T>(component: Type<T>, options?: ScreenOptions): Screen<T>;
export function renderScreen<T>(
  component: Type<T>,
  {
    providers = [],
    fakes = createTestPlatform(),
    ui = new FakeUi(),
    beforeCreate,
    inputs = {},
    screenProviders,
  }: ScreenOptions = {},
): Screen<T> | Promise<Screen<T>> {
  startTestBed({ fakes, ui, providers });
  if (screenProviders) {
    TestBed.overrideComponent(component, { set: { providers: screenProviders } });
  }
  const before = beforeCreate?.();
  const create = () => createScreen(component, fakes, ui, inputs);
  return before instanceof Promise ? before.then(create) : create();
}

function createScreen<T>(
  component: Type<T>,
  fakes: TestPlatform,
  ui: FakeUi,
  inputs: Record<string, unknown>,
): Screen<T> {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const settle = async (): Promise<void> => {
    await flush();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const until = async (check: () => void, within = 2000): Promise<void> => {
    await vi.waitFor(
      async () => {
        await settle();
        check();
      },
      { timeout: within, interval: 10 },
    );
  };
  const find = (selectorOrButton: string): HTMLElement | null => {
    const button = [...el.querySelectorAll<HTMLElement>('ion-button')].find(
      (b) => b.textContent?.trim() === selectorOrButton,
    );
    if (button) return button;
    try {
      return el.querySelector<HTMLElement>(selectorOrButton);
    } catch {
      return null; // a button text that is not a selector either
    }
  };
  return {
    fixture,
    page: fixture.componentInstance,
    el,
    ui,
    fakes,
    settle,
    until,
    text: (selector) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim(),
    tap: async (selectorOrButton) => {
      const target = find(selectorOrButton);
      if (!target) throw new Error(`nothing to tap: ${selectorOrButton}`);
      target.click();
      await settle();
    },
  };
}
