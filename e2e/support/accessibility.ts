import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

// Every screen a journey photographs is first checked the way a phone shows it: axe-core's WCAG 2 A and
// AA rules and the touch areas of its controls, in both colour schemes, at 360 and 390 px wide.

const SCREENSHOTS = join(__dirname, '..', 'screenshots');
const RESULTS = join(SCREENSHOTS, 'accessibility.jsonl');

export const PHONE_WIDTHS = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

type Scheme = 'light' | 'dark';

/** The page background of each palette, as the browser reports it. */
const BACKGROUNDS: Record<Scheme, string> = { light: 'rgb(247, 248, 251)', dark: 'rgb(11, 16, 32)' };

/** Android's smallest touch area, in dp (CSS px on the web build). */
export const MIN_TOUCH = 48;

export interface SmallTarget {
  control: string;
  width: number;
  height: number;
}

/** The shown scheme, read from the palette's page background. */
async function shownScheme(page: Page): Promise<Scheme | null> {
  return page.evaluate((backgrounds) => {
    const elements = [...document.querySelectorAll('div')].filter((element) => element.checkVisibility());
    const colours = new Set(elements.map((element) => getComputedStyle(element).backgroundColor));
    if (colours.has(backgrounds.dark)) return 'dark';
    if (colours.has(backgrounds.light)) return 'light';
    return null;
  }, BACKGROUNDS);
}

/** Two frames drawn; at most half a second when the journey holds the page's clock (no frame comes then). */
async function settled(page: Page): Promise<void> {
  const frames = page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
  frames.catch(() => undefined);
  let timer: NodeJS.Timeout | undefined;
  const held = new Promise<void>((done) => {
    timer = setTimeout(done, 500);
  });
  try {
    await Promise.race([frames, held]);
  } finally {
    clearTimeout(timer);
  }
}

/** Controls whose box is smaller than a finger in either direction (inline links in a text excepted). */
export function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector =
      'button, a[href], input[type="checkbox"], [role="button"], [role="link"], [role="switch"], ' +
      '[role="checkbox"], [role="radio"], [role="tab"]';
    return [...document.querySelectorAll<HTMLElement>(selector)]
      .filter((element) => element.checkVisibility() && !element.closest('[aria-hidden="true"], [inert]'))
      .filter((element) => getComputedStyle(element).display !== 'inline')
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && (box.width < min - 0.5 || box.height < min - 0.5))
      .map(({ element, box }) => ({
        control:
          `${element.getAttribute('role') ?? element.tagName.toLowerCase()} ` +
          `"${element.getAttribute('aria-label') ?? element.innerText.trim().slice(0, 40)}"`,
        width: Math.round(box.width),
        height: Math.round(box.height),
      }));
  }, MIN_TOUCH);
}

interface Finding {
  rule: string;
  impact: string;
  help: string;
  targets: string[];
}

async function seriousViolations(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page })
    // The map page inside its frame is checked by the map's own journeys.
    .exclude('iframe')
    // `options` replaces what `withTags` sets: the rule tags go in here.
    .options({ runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] }, resultTypes: ['violations'] })
    .analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      help: violation.help,
      targets: violation.nodes
        .slice(0, 6)
        .map((node) => `${node.target.join(' ')} :: ${node.failureSummary}`),
    }));
}

/**
 * Checks the current screen in each colour scheme it can show (both, unless a choice is stored, which
 * wins over the system's) at each phone width, saving a screenshot of each; fails on a serious or
 * critical axe violation or a control smaller than 48 × 48.
 */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  // Four checks of the page are the check's own work, not the journey's: they get time of their own.
  const info = test.info();
  info.setTimeout(info.timeout + 30_000);
  const viewport = page.viewportSize();
  const stored = await page.evaluate(() => localStorage.getItem('kestrova_dark_mode'));
  const schemes: Scheme[] = stored === 'true' || stored === 'false' ? [] : ['light', 'dark'];
  const problems: string[] = [];
  mkdirSync(join(SCREENSHOTS, 'a11y'), { recursive: true });
  try {
    for (const emulated of schemes.length ? schemes : [null]) {
      if (emulated) {
        await page.emulateMedia({ colorScheme: emulated });
        await expect
          .poll(() => shownScheme(page), `${name}: the app follows the ${emulated} scheme`)
          .toBe(emulated);
      }
      const scheme = (await shownScheme(page)) ?? 'unknown';
      for (const size of PHONE_WIDTHS) {
        await page.setViewportSize(size);
        await settled(page);
        const violations = await seriousViolations(page);
        const small = await smallTouchTargets(page);
        const where = `${name} ${scheme} ${size.width}px`;
        appendFileSync(
          RESULTS,
          JSON.stringify({
            screen: name,
            scheme,
            width: size.width,
            serious: violations.length,
            small: small.length,
          }) + '\n',
        );
        if (size.width === PHONE_WIDTHS[0].width) {
          await page.screenshot({ path: join(SCREENSHOTS, 'a11y', `${name}-${scheme}-${size.width}.png`) });
        }
        for (const violation of violations) {
          problems.push(
            `${where}: ${violation.impact} ${violation.rule} (${violation.help})\n    ${violation.targets.join('\n    ')}`,
          );
        }
        for (const target of small) {
          problems.push(`${where}: touch area of ${target.control} is ${target.width} × ${target.height}`);
        }
      }
    }
  } finally {
    if (viewport) await page.setViewportSize(viewport);
    if (schemes.length) await page.emulateMedia({ colorScheme: 'light' });
    await settled(page);
  }
  if (problems.length)
    appendFileSync(join(SCREENSHOTS, 'accessibility-problems.txt'), problems.join('\n') + '\n');
  if (!process.env.A11Y_COLLECT_ONLY) expect(problems, `accessibility of ${name}`).toEqual([]);
}
