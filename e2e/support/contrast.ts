/*
 * Measures, inside the page, the WCAG contrast ratio between two computed background colours. Both
 * are read in one `evaluate` call, and only the resulting number returns to the test.
 */
import type { Locator } from '@playwright/test';

/** The contrast ratio (1 to 21) of an element's own background against the first opaque one behind it. */
export function contrastWithBackdrop(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const rgb = (colour: string) => (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((c) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R + 0.7152 * G + 0.0722 * B;
    };
    let behind: Element | null = node.parentElement;
    while (behind && getComputedStyle(behind).backgroundColor.endsWith(', 0)')) behind = behind.parentElement;
    const a = luminance(rgb(getComputedStyle(node).backgroundColor));
    const b = luminance(rgb(getComputedStyle(behind ?? document.body).backgroundColor));
    // Lighter over darker, whichever is the element's: white and black give 1.05 / 0.05 = 21,
    // equal colours give 1.
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}
