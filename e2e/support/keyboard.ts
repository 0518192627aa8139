import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Whether the element, or something inside it, holds the keyboard's focus. Ionic's controls
 * focus a button inside their shadow root, which the page sees as the control itself.
 */
export const holdsFocus = (target: Locator) =>
  target.evaluate((el) => {
    const focused: Element[] = [];
    for (let a = document.activeElement; a; a = a.shadowRoot?.activeElement ?? null) {
      focused.push(a);
    }
    return focused.some((a) => el === a || el.contains(a));
  });

/**
 * Presses Tab (Shift+Tab with `backwards`) until the element holds the focus, the way a keyboard
 * user gets there.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { backwards = false, presses = 40 } = {},
): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < presses && !(await holdsFocus(target)); i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  expect(
    await holdsFocus(target),
    `${target} reached with ${backwards ? 'Shift+Tab' : 'Tab'}`,
  ).toBe(true);
}

/** The element holds the focus, now or soon (a dialog takes it as it opens). */
export async function expectFocusIn(target: Locator): Promise<void> {
  await expect.poll(() => holdsFocus(target), { message: `${target} holds the focus` }).toBe(true);
}
