import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { AxeResults, Result } from 'axe-core';

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_A_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Waits until page transitions, ripples and overlay animations have ended, so that axe sees the
 * screen as the user does and not a colour half way through a fade. Ionic animates inside shadow
 * roots too, which `document.getAnimations()` does not reach. Spinners run forever and are left
 * out. Until a screen that leaves is hidden, both show.
 */
export async function waitForStillScreen(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      const walker = document.createTreeWalker(roots[i], NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const shadow = (node as Element).shadowRoot;
        if (shadow) roots.push(shadow);
      }
    }
    // A screen that is leaving stays shown under the new one until its transition ends.
    const leaving = [...document.querySelectorAll('ion-router-outlet')].some(
      (outlet) =>
        [...outlet.children].filter(
          (child) =>
            child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
        ).length > 1,
    );
    if (leaving) return false;
    return roots.every((root) =>
      root
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' ||
            animation.effect?.getComputedTiming().iterations === Infinity,
        ),
    );
  });
}

/** One line per offending node group: screen, rule, impact and the nodes' selectors. */
export function describeViolations(screen: string, violations: Result[]): string[] {
  return violations.map(
    (v) => `${screen}: ${v.id} (${v.impact}) ${v.nodes.map((n) => n.target).join(', ')}`,
  );
}

/**
 * Runs axe on what shows now. Frames hold outside pages, so their documents are not scanned;
 * the frame elements themselves stay in scope (their title is ours). Hidden tab screens are
 * left to their own visit.
 */
export async function scanScreen(page: Page): Promise<AxeResults> {
  await waitForStillScreen(page);
  // `options()` replaces every option set before it, so it comes before `withTags`.
  const results = await new AxeBuilder({ page })
    .options({ iframes: false })
    .withTags(WCAG_A_AA)
    .exclude('.ion-page-hidden')
    .analyze();
  expect(results.toolOptions.runOnly, 'axe ran the WCAG A/AA rules').toEqual({
    type: 'tag',
    values: WCAG_A_AA,
  });
  return results;
}

/**
 * Fails (softly, so that one run lists every screen) when axe finds a serious or critical
 * violation; the message names the screen and the rule.
 */
export async function expectNoSeriousViolations(page: Page, screen: string): Promise<AxeResults> {
  const results = await scanScreen(page);
  const blocking = results.violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  expect.soft(describeViolations(screen, blocking), `${screen}: axe violations`).toEqual([]);
  return results;
}

/**
 * How many pixels an element's content runs past its box sideways (0 when it fits). For
 * `ion-content` that is its inner scroll box.
 */
export async function sidewaysOverflow(locator: Locator): Promise<number> {
  return locator.evaluate(async (el) => {
    const scroller = el as Element & { getScrollElement?: () => Promise<HTMLElement> };
    const box = scroller.getScrollElement ? await scroller.getScrollElement() : el;
    return box.scrollWidth - box.clientWidth;
  });
}

/** The element, scrolled to, lies whole between the left and right edges of the viewport. */
export async function expectWithinViewportWidth(page: Page, locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  await expect(locator).toBeVisible();
  const box = await locator.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(box, `${locator} has a box`).not.toBeNull();
  // Half a pixel for sub-pixel layout.
  expect(box!.x, `${locator} starts inside the viewport`).toBeGreaterThanOrEqual(-0.5);
  expect(box!.x + box!.width, `${locator} ends inside the viewport`).toBeLessThanOrEqual(
    width + 0.5,
  );
}

/**
 * Contrast of an element's text with the first opaque layer behind it, pseudo-elements and
 * shadow roots included: axe leaves text under an overlay (an open alert) or on a focus tint
 * undecided, so this measures one such state directly. Pictures behind the text are not seen.
 */
export async function textContrast(locator: Locator): Promise<number> {
  return contrast(locator, 'text');
}

/**
 * Contrast of the keyboard's focus ring (the element's outline) with what lies around it: the
 * layers behind the element for a ring drawn outside its edge, its own for one drawn inside.
 * 0 when there is no ring of at least 2 px.
 */
export async function focusRingContrast(locator: Locator): Promise<number> {
  return contrast(locator, 'ring');
}

async function contrast(locator: Locator, of: 'text' | 'ring'): Promise<number> {
  return locator.evaluate((el, of) => {
    const channels = (colour: string) => (colour.match(/[\d.]+/g) ?? []).map(Number);
    const opaque = (colour: string) => {
      const [, , , alpha = 1] = channels(colour);
      return colour !== '' && alpha === 1;
    };
    const luminance = (colour: string) => {
      const [r, g, b] = channels(colour).map((v) => {
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const style = getComputedStyle(el);
    const outside = parseFloat(style.outlineOffset) >= 0;
    if (of === 'ring' && (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2)) {
      return 0;
    }
    let background = 'rgb(255, 255, 255)';
    const parentOf = (node: Element): Element | null => {
      const parent: Node | null = node.assignedSlot ?? node.parentNode;
      const up = parent instanceof ShadowRoot ? parent.host : (parent as Element | null);
      return up && up.nodeType === Node.ELEMENT_NODE ? up : null;
    };
    for (let node: Element | null = of === 'ring' && outside ? parentOf(el) : el; node;) {
      const after = getComputedStyle(node, '::after');
      if (after.content !== 'none' && after.opacity === '1' && opaque(after.backgroundColor)) {
        background = after.backgroundColor;
        break;
      }
      const own = getComputedStyle(node).backgroundColor;
      if (opaque(own)) {
        background = own;
        break;
      }
      node = parentOf(node);
    }
    const foreground = of === 'text' ? style.color : style.outlineColor;
    const [a, b] = [luminance(foreground), luminance(background)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  }, of);
}

/**
 * What a finger taps: native controls, Ionic's controls (measured by their host, which their
 * inner parts fill) and anything given a button's role. A radio button drawn as a picture is
 * measured by its label.
 */
const CONTROLS = [
  'a[href]',
  'button',
  'input:not([type="hidden"]):not([type="radio"]):not([type="checkbox"])',
  'select',
  'textarea',
  '[role="button"]',
  'label:has(input[type="radio"])',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-card[button]',
  'ion-segment-button',
  'ion-select',
  'ion-input',
  'ion-textarea',
  'ion-searchbar',
].join(', ');
const IONIC_HOSTS =
  'ion-button, ion-back-button, ion-tab-button, ion-item, ion-card, ion-segment-button, ion-select, ion-input, ion-textarea, ion-searchbar, ion-datetime';

/** The smallest side a finger can hit reliably, and the height of a link inside a sentence. */
export const FINGER = 44;
export const LINK_IN_PROSE = 24;

/**
 * Every control on screen now (hidden tab screens, inert and hidden content left out) that is
 * smaller than a finger: under 44 × 44 px, or, for a link inside a sentence, under 24 px high.
 * One line per control: its tag, text and size.
 */
export async function undersizedControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ controls, hosts, finger, linkInProse }) => {
      const small: string[] = [];
      for (const el of document.querySelectorAll<HTMLElement>(controls)) {
        const isHost = el.matches(hosts);
        if (!isHost && el.parentElement?.closest(hosts)) continue;
        if (el.closest('.ion-page-hidden, [inert], [aria-hidden="true"], ion-datetime')) continue;
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const inProse =
          el.matches('a, button.link') &&
          [...(el.parentElement?.childNodes ?? [])].some(
            (node) => node !== el && node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
          );
        // Half a pixel for sub-pixel layout.
        const fits = inProse
          ? box.height >= linkInProse - 0.5
          : box.width >= finger - 0.5 && box.height >= finger - 0.5;
        if (!fits) {
          const text = (el.getAttribute('aria-label') ?? el.textContent ?? '')
            .replace(/\s+/g, ' ')
            .trim()
            .slice(0, 40);
          small.push(
            `${el.tagName.toLowerCase()} "${text}" ${Math.round(box.width)}×${Math.round(box.height)}`,
          );
        }
      }
      return small;
    },
    { controls: CONTROLS, hosts: IONIC_HOSTS, finger: FINGER, linkInProse: LINK_IN_PROSE },
  );
}

/** Fails softly, naming the screen, when a visible control is smaller than a finger. */
export async function expectFingerSizedControls(page: Page, screen: string): Promise<void> {
  await waitForStillScreen(page);
  expect.soft(await undersizedControls(page), `${screen}: controls under finger size`).toEqual([]);
}

/**
 * What large text spoils, on screen now, one line each: a toolbar title, a tab label or a
 * segment label cut by its box or broken inside a word, a label that did not grow with the text (a break after a hyphen, as in
 * "Bem-|estar", is a break between words), and a main button (a filled one outside the toolbars,
 * or an alert's buttons) that cannot be scrolled into full view, uncovered. An open overlay is
 * the screen then.
 */
export async function textProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const overlays = [
      ...document.querySelectorAll('ion-alert, ion-modal, ion-action-sheet, ion-popover'),
    ].filter((o) => !o.classList.contains('overlay-hidden'));
    const scope: ParentNode = overlays.at(-1) ?? document;
    const shows = (el: Element) =>
      !el.closest('.ion-page-hidden, [inert], [aria-hidden="true"]') &&
      el.checkVisibility({ visibilityProperty: true }) &&
      el.getBoundingClientRect().width > 0;
    const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();

    const splitWords = (el: Element) => {
      const split: string[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const match of (node.textContent ?? '').matchAll(/[^\s-]+-?/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (lines.size > 1) split.push(match[0]);
        }
      }
      return split;
    };
    const labels: [string, Element, Element][] = [];
    for (const title of scope.querySelectorAll('ion-title')) {
      const box = title.shadowRoot?.querySelector('.toolbar-title') ?? title;
      labels.push(['título', title, box]);
    }
    for (const label of scope.querySelectorAll(
      'ion-tab-button ion-label, ion-segment-button ion-label',
    )) {
      labels.push([label.closest('ion-tab-button') ? 'aba' : 'segmento', label, label]);
    }
    const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
    for (const [kind, el, box] of labels) {
      if (!shows(el)) continue;
      // Ionic's own sizes for these labels are pinned in px; ours follow the root.
      if (kind !== 'título' && parseFloat(getComputedStyle(el).fontSize) < 0.75 * root - 0.5) {
        problems.push(`${kind} "${text(el)}" não cresce com o texto`);
      }
      // A pixel for sub-pixel layout.
      if (box.scrollWidth > box.clientWidth + 1 || box.scrollHeight > box.clientHeight + 1) {
        problems.push(`${kind} "${text(el)}" cortado`);
      }
      for (const word of splitWords(el)) problems.push(`${kind} "${text(el)}": "${word}" partida`);
    }

    const main = [
      ...scope.querySelectorAll('ion-button.button-solid, .alert-button-group button'),
    ].filter((b) => !b.closest('ion-toolbar') && shows(b));
    for (const button of main) {
      button.scrollIntoView({ block: 'center', inline: 'nearest' });
      const r = button.getBoundingClientRect();
      const within =
        r.left >= -0.5 &&
        r.right <= innerWidth + 0.5 &&
        r.top >= -0.5 &&
        r.bottom <= innerHeight + 0.5;
      // A disabled button lets touches through to what lies under it: only its place counts.
      const hit = button.matches('.button-disabled, [disabled]')
        ? button
        : document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!within || !hit || !(hit === button || button.contains(hit))) {
        problems.push(`botão "${text(button)}" fora de alcance`);
      }
    }
    return problems;
  });
}

/** The text size the project runs at (`texto-grande`: 2). */
export const projectTextScale = () =>
  (test.info().project.use as { textScale?: number }).textScale ?? 1;

/**
 * axe's serious and critical rules, and finger-sized controls, over what shows now; at large
 * text also whether titles, labels and the main buttons came through whole.
 */
export async function expectAccessibleScreen(page: Page, screen: string): Promise<AxeResults> {
  const results = await expectNoSeriousViolations(page, screen);
  await expectFingerSizedControls(page, screen);
  if (projectTextScale() !== 1) {
    expect.soft(await textProblems(page), `${screen}: text at large size`).toEqual([]);
  }
  return results;
}

declare global {
  interface Window {
    __said?: string[];
  }
}

/**
 * From the next page load on, records every text the app's live region (`.anuncios`) takes, as
 * a screen reader is told of each: read them with `announcements`.
 */
export async function recordAnnouncements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = (window.__said = []);
    let last = '';
    new MutationObserver(() => {
      const now = document.querySelector('body > .anuncios')?.textContent ?? '';
      if (now !== last && now !== '') said.push(now);
      last = now;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** What the live region has said since the page loaded, in order. */
export const announcements = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window.__said ?? [])]);

/**
 * The live regions a screen reader hears (hidden ones left out, shadow roots included) that say
 * `text`: for each event the app's one region, never a second that would say it again.
 */
export const liveRegionsSaying = (page: Page, text: string, { includeHidden = false } = {}) =>
  page
    .getByRole('status', { includeHidden })
    .or(page.getByRole('alert', { includeHidden }))
    .filter({ hasText: text });
