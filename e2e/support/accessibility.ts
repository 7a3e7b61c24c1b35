import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';

import { settled } from './driver';

/** WCAG 2.0 and 2.1, levels A and AA, and the best practices (named dialogs, one banner per view). */
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];
/** A driver's thumb at arm's length in a moving car. */
export const MIN_TARGET_PX = 44;

export interface AxeHit {
  rule: string;
  impact: string;
  targets: string[];
}

/** The serious and critical hits of axe on what the page shows now. */
export async function seriousAxeHits(page: Page): Promise<AxeHit[]> {
  await settled(page);
  const { violations } = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact!,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    }));
}

/** The shown controls whose hit area is smaller than 44 x 44 CSS px, with their size. */
export async function smallTargets(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate((min) => {
    const CONTROLS = [
      'ion-button',
      'ion-back-button',
      'ion-menu-button',
      'ion-fab-button',
      'ion-toggle',
      'label:has(> input[role="switch"])',
      'ion-item[button]',
      'ion-input',
      'ion-textarea',
      'button',
      'a[href]',
      '[role="button"]',
    ].join(',');
    // Ionic's controls take the tap on their host; their native parts inside are not counted again.
    const HOSTS =
      'ion-button, ion-item, ion-toggle, ion-input, ion-textarea, ion-menu-button, ion-back-button, ion-fab-button';
    const small: string[] = [];
    for (const el of Array.from(document.querySelectorAll(CONTROLS))) {
      if (el.matches('button, input') && el.parentElement?.closest(HOSTS)) {
        continue;
      }
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('.overlay-hidden, .ion-page-hidden')) {
        continue;
      }
      const box = el.getBoundingClientRect();
      if (box.width < min - 0.5 || box.height < min - 0.5) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
        small.push(`${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  }, MIN_TARGET_PX);
}

/** Text that runs past the screen's left or right edge (cut off, as large text does to a fixed layout). */
export async function textOffScreen(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const cut: string[] = [];
    const walk = (root: Node) => {
      const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = texts.nextNode(); node; node = texts.nextNode()) {
        const parent = node.parentElement;
        if (!node.textContent?.trim() || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
          continue;
        if (parent.closest('.overlay-hidden, .ion-page-hidden, [aria-hidden="true"]')) continue;
        // Texts kept for screen readers only, in a box of a pixel.
        if (parent.getBoundingClientRect().width <= 1) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        if (
          Array.from(range.getClientRects()).some(
            (rect) => rect.width > 0 && (rect.right > width + 1 || rect.left < -1),
          )
        ) {
          cut.push(node.textContent.trim().slice(0, 40));
        }
      }
    };
    walk(document.body);
    // The texts drawn inside Ionic's components.
    document.querySelectorAll('*').forEach((el) => el.shadowRoot && walk(el.shadowRoot));
    return cut;
  });
}
