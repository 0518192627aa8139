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
  }: ScreenOptions = {},
): Screen<T> | Promise<Screen<T>> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideTestPlatform(fakes), ...provideFakeUi(ui), ...providers],
  });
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
    text: (selector) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim(),
    tap: async (selectorOrButton) => {
      const target = find(selectorOrButton);
      if (!target) throw new Error(`nothing to tap: ${selectorOrButton}`);
      target.click();
      await settle();
    },
  };
}
