import { expect, test } from './support/test';
import type { Page } from '@playwright/test';
import { alertBox, holdOverlayCode, openApp, setConnection } from './support/app';
import { version } from '../package.json';

const connectionToast = (page: Page, state: 'offline' | 'online') =>
  page.locator('ion-toast').filter({ hasText: `Você está ${state}` });

test.describe('start-up', () => {
  test('shows the splash with the version, then the sign-in screen under its tab bar', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByText(`Versão ${version}`)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Teralume' }).first()).toBeVisible();
    await expect(page).toHaveURL(/\/teralume\/login-tabs\/tl-login$/, { timeout: 2500 });
    // The routed screens wait under the splash, out of reach, until it ends.
    const outlet = page.locator('ion-router-outlet').first();
    await expect(outlet).toHaveAttribute('inert', '');
    await expect(outlet).not.toHaveAttribute('inert', { timeout: 5000 });
    await expect(page.locator('ion-tab-bar').first()).toBeVisible();
    const tabs = page.locator('ion-tab-bar').first().locator('ion-tab-button');
    await expect(tabs).toHaveText(['Blog', 'Entrar', 'Suporte']);
    // The tab bar is built after the screen under it, and still shows which tab is open.
    await expect(tabs.nth(1)).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-tab-bar ion-tab-button.tab-selected')).toHaveCount(1);
    await expect(page.getByText(`Versão ${version}`)).toHaveCount(0);
  });

  test('tells once that the app went offline and once that it is back', async ({
    page,
    context,
  }) => {
    await openApp(page);
    // The overlays' code is in (the toast's element is defined with it): the case of
    // a connection that drops later. The next tests drop it before.
    await page.waitForFunction(() => customElements.get('ion-toast') !== undefined);
    await context.setOffline(true);
    await expect(connectionToast(page, 'offline')).toHaveCount(1);
    await context.setOffline(false);
    await expect(connectionToast(page, 'online')).toHaveCount(1);
    await expect(connectionToast(page, 'offline')).toHaveCount(1);
  });

  test("tells of a connection lost before the overlays' code arrived once the code is in", async ({
    page,
  }) => {
    // On a phone the code is part of the app: it arrives late on a slow one, but arrives.
    const code = await holdOverlayCode(page);
    await openApp(page);
    await code.asked;
    await setConnection(page, false);
    await expect(connectionToast(page, 'offline')).toHaveCount(0);
    code.arrive();
    await expect(connectionToast(page, 'offline')).toHaveCount(1);
    await setConnection(page, true);
    await expect(connectionToast(page, 'online')).toHaveCount(1);
    await expect(connectionToast(page, 'offline')).toHaveCount(1);
  });

  for (const { which, keepFailure } of [
    { which: '', keepFailure: false },
    { which: ', also one that keeps the failed load', keepFailure: true },
  ])
    test(`a browser that loses the overlays' code with the connection tells of both once it is back${which}`, async ({
      page,
      context,
    }) => {
      const code = await holdOverlayCode(page, { keepFailure });
      const failedLoad = page.waitForEvent('console', (message) =>
        message.text().startsWith('[ui] código dos avisos não carregou'),
      );
      await openApp(page);
      await code.asked;
      await context.setOffline(true);
      code.fail();
      // No error escapes the failed load (the page's errors fail any test), and the toast waits.
      await failedLoad;
      await expect(connectionToast(page, 'offline')).toHaveCount(0);
      await context.setOffline(false);
      await expect(connectionToast(page, 'online')).toHaveCount(1);
      await expect(connectionToast(page, 'offline')).toHaveCount(1);
      // Where the first address can never load again, the code came under an address of its own.
      const [first, ...tries] = code.addresses.map((address) => new URL(address));
      const last = tries.at(-1);
      expect(last?.pathname).toBe(first.pathname);
      expect(last?.searchParams.has('retry')).toBe(keepFailure);
    });

  test('"Suporte" in a browser warns that WhatsApp is needed, and the sign-in returns under "Entrar" with what was typed', async ({
    page,
  }) => {
    await openApp(page);
    const signIn = page.locator('app-tl-login:not(.ion-page-hidden)');
    await signIn.getByLabel('Login').fill('ana.completa');
    await page.locator('ion-tab-button', { hasText: 'Suporte' }).click();
    const alert = alertBox(page);
    await expect(alert).toContainText('Aviso');
    await expect(alert).toContainText(
      'Para obter suporte é preciso ter o aplicativo WhatsApp instalado. Providencie a instalação.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/teralume\/login-tabs\/tl-login$/);
    await expect(page.locator('ion-tab-button', { hasText: 'Entrar' })).toHaveClass(/tab-selected/);
    await expect(page.locator('ion-tab-button', { hasText: 'Suporte' })).not.toHaveClass(
      /tab-selected/,
    );
    await expect(signIn.getByLabel('Login')).toHaveValue('ana.completa');
  });
});

test('the built page carries its content security policy and blocks an inline script', async ({
  page,
  policyViolations,
}) => {
  await openApp(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(policy).toContain("script-src 'self';");
  expect(policy).toContain("object-src 'none'");

  // An inline script that were allowed would run during append itself.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inline = 1';
    document.body.append(script);
    return (window as { __inline?: number }).__inline;
  });
  expect(ran).toBeUndefined();
  await expect.poll(() => policyViolations.map((v) => v.directive)).toEqual(['script-src-elem']);
  // Provoked on purpose: the fixture's check is for everything else.
  policyViolations.length = 0;
});
