/*
 * Checks text contrast in the running page and fails when a matched element falls short. The
 * measuring function is evaluated in the browser and returns a ratio and a threshold for each
 * match; a polling assertion turns the shortfalls into one string and waits until it is empty. The
 * tests are registered once per colour scheme, and each first brings the elements it measures onto
 * the screen.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, waitForDiary } from './helpers';

// Small text is at least 4.5:1 against what is behind it, large text 3:1, in both schemes; measured
// from the colours the browser computed, with every opacity on the way applied.

interface Measured {
  readonly text: string;
  readonly ratio: number;
  readonly needed: number;
}

/**
 * The callback is sent to the browser and runs there, so its helpers and the Rgba type are
 * declared inside it; nothing from this module's scope is reachable. evaluateAll does not wait for
 * matches: a selector that finds nothing gives an empty array.
 */
function measure(page: Page, selector: string): Promise<Measured[]> {
  return page.locator(selector).evaluateAll((elements) => {
    type Rgba = [number, number, number, number];
    const parse = (value: string): Rgba => {
      // "rgb(r, g, b)", "rgba(r, g, b, a)", or "color(srgb r g b / a)" with channels from 0 to 1.
      const srgb = /color\(srgb ([^)]*)\)/.exec(value);
      const body = srgb?.[1] ?? /rgba?\(([^)]*)\)/.exec(value)?.[1] ?? '';
      const parts = body
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      // Brings both notations to a 0 to 255 scale: "color(srgb 0.5 0 0)" gives a red of 127.5.
      // Alpha stays between 0 and 1 and counts as 1 when absent.
      const scale = srgb ? 255 : 1;
      return [(parts[0] ?? 0) * scale, (parts[1] ?? 0) * scale, (parts[2] ?? 0) * scale, parts[3] ?? 1];
    };
    // The result is marked opaque, so below has to be opaque already. Black at alpha 0.5 over
    // white gives 127.5 in each channel.
    const over = (top: Rgba, below: Rgba): Rgba => [
      top[0] * top[3] + below[0] * (1 - top[3]),
      top[1] * top[3] + below[1] * (1 - top[3]),
      top[2] * top[3] + below[2] * (1 - top[3]),
      1,
    ];
    // WCAG relative luminance, from 0 for black to 1 for white.
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    return elements.map((element) => {
      const layers: Rgba[] = [];
      let opacity = 1;
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        opacity *= Number(style.opacity);
        const background = parse(style.backgroundColor);
        if (background[3] > 0) layers.push(background);
      }
      let behind: Rgba = [255, 255, 255, 1];
      // Layers were collected from the element outwards, so they are reversed to paint the
      // outermost first, starting from opaque white.
      for (const layer of layers.reverse()) behind = over(layer, behind);
      const color = parse(getComputedStyle(element).color);
      const text = over([color[0], color[1], color[2], color[3] * opacity], behind);
      // Sorting puts the lighter value first, so the ratio is at least 1 for dark on light and
      // light on dark alike; white on black gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(text), luminance(behind)].sort((a, b) => b - a) as [number, number];
      const style = getComputedStyle(element);
      const size = parseFloat(style.fontSize);
      // Sizes are in CSS pixels. Text at 20px needs 3 when its weight is 700, but 4.5 when it is
      // 400.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      return {
        text: element.textContent ?? '',
        ratio: (light + 0.05) / (dark + 0.05),
        needed: large ? 3 : 4.5,
      };
    });
  });
}

/** The worst shortfall of any match, 0 when all are readable; retried while pages fade in. */
async function expectReadable(page: Page, selector: string, what: string) {
  await expect
    .poll(async () => {
      const measured = await measure(page, selector);
      // A non-empty string keeps the poll going, so a selector that matches nothing fails in the
      // end instead of passing as readable.
      if (measured.length === 0) return `${what}: nothing matched`;
      const short = measured.filter(({ ratio, needed }) => ratio < needed);
      // Rounding is for the message only; the comparison above uses the full ratio, so 4.496 is
      // reported as "4.50:1" and still fails.
      return short.map(({ text, ratio }) => `${what} "${text}": ${ratio.toFixed(2)}:1`).join('; ');
    })
    .toBe('');
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} scheme`, () => {
    test.use({ colorScheme });

    test('tab labels and the Date tab’s weekdays of empty days are readable', async ({ page }) => {
      await openApp(page);
      await waitForDiary(page);
      await expectReadable(page, '.main-tab-button:not(.selected)', 'inactive tab label');
      await page.getByRole('button', { name: 'Calendar' }).click();
      const emptyDays = '.calendar-row:has(.calendar-row-none) .calendar-row-weekday';
      await expect(page.locator(emptyDays).first()).toBeVisible();
      await expectReadable(page, emptyDays, 'weekday of an empty day');
    });

    test('the welcome page’s title is readable', async ({ page }) => {
      await openApp(page, { onboardingShown: false });
      await expect(page.locator('.onboarding-green')).toBeVisible();
      await expectReadable(page, '.onboarding-welcome-title, .onboarding-green', 'welcome title');
    });
  });
}
