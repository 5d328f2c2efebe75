import { expect, test, type Locator, type Page } from '@playwright/test';
import { openApp, waitForDiary } from './helpers';

// What a new user meets in the first minutes, in a phone-sized window.

async function startNewEntry(page: Page): Promise<Locator> {
  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'Add diary' })
    .click();
  const editor = page.getByTestId('entry-editor').last();
  await expect(editor).toBeVisible();
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await expect(editor.getByRole('toolbar', { name: 'Entry tools' })).toBeVisible();
  return editor;
}

/** A JPEG drawn by the page itself. */
async function jpegPicture(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3f51b5';
    context.fillRect(0, 0, 320, 200);
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.9));
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/** WCAG contrast of an element's drawn colour against the bar behind it. */
function contrastOnBar(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const channels = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const luminance = (css: string) => {
      const [r, g, b] = channels(css).map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    const icon = element.querySelector('ion-icon') ?? element;
    const foreground = getComputedStyle(icon).color;
    let bar: Element | null = element;
    let background = 'rgba(0, 0, 0, 0)';
    while (bar && /rgba\(.*, 0\)$|transparent/.test(background)) {
      background = getComputedStyle(bar).backgroundColor;
      bar = bar.parentElement ?? (bar.getRootNode() as ShadowRoot).host ?? null;
    }
    const [light, dark] = [luminance(foreground), luminance(background)].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the crop screen's Back and Done can be seen in the ${colorScheme} scheme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme });
    await openApp(page);
    await waitForDiary(page);
    const editor = await startNewEntry(page);
    await editor
      .getByRole('toolbar', { name: 'Entry tools' })
      .getByRole('button', { name: 'image', exact: true })
      .click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'lake.jpg', mimeType: 'image/jpeg', buffer: await jpegPicture(page) });
    await expect(page.getByText('Crop Image')).toBeVisible();

    for (const name of ['Back', 'Done']) {
      const control = page.locator('.image-crop-screen').getByRole('button', { name, exact: true });
      await expect(control).toBeVisible();
      expect(await contrastOnBar(control)).toBeGreaterThanOrEqual(3);
    }
  });
}

test('the editor’s template sheet keeps each card at its natural height and scrolls', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const editor = await startNewEntry(page);
  await editor
    .getByRole('toolbar', { name: 'Entry tools' })
    .getByRole('button', { name: 'templates' })
    .click();
  const list = page.locator('ion-modal').getByTestId('template-list');
  await expect(list.locator('.template-card').first()).toBeVisible();

  const cards = await list.locator('.template-card').evaluateAll((elements) =>
    elements.map((card) => {
      const preview = card.querySelector<HTMLElement>('.template-card-preview');
      return {
        height: card.getBoundingClientRect().height,
        clipped: card.scrollHeight > card.clientHeight + 1,
        previewHeight: preview?.getBoundingClientRect().height ?? 0,
      };
    }),
  );
  expect(cards.length).toBeGreaterThanOrEqual(19);
  for (const card of cards) {
    expect(card.clipped).toBe(false);
    expect(card.height).toBeGreaterThanOrEqual(56);
    expect(card.previewHeight).toBeGreaterThan(10);
  }
  // All of them do not fit: the list scrolls to the last one.
  expect(await list.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  await list.locator('.template-card').last().scrollIntoViewIfNeeded();
  await expect(list.locator('.template-card').last()).toBeInViewport();
});

test('double taps act once: one editor from the add button, one template from its save', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  const countRows = (table: 'diary_entry_entity' | 'template_entity') =>
    page.evaluate(
      async (name) =>
        (await window.__penlygo!.database().kysely.selectFrom(name).select('id').execute()).length,
      table,
    );
  const entriesBefore = await countRows('diary_entry_entity');

  await page
    .getByRole('navigation', { name: 'Main tabs' })
    .getByRole('button', { name: 'Add diary' })
    .dblclick();
  await expect(page.getByTestId('entry-editor')).toHaveCount(1);
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await page.getByTestId('entry-editor').getByLabel('Title').fill('Once');
  // Save turns into Edit where the second tap lands: the entry stays saved and shown.
  await page.getByTestId('entry-editor').getByRole('button', { name: 'Save', exact: true }).dblclick();
  await expect(
    page.getByTestId('entry-editor').getByRole('button', { name: 'Edit', exact: true }),
  ).toBeVisible();
  await page.waitForTimeout(600);
  await expect(
    page.getByTestId('entry-editor').getByRole('button', { name: 'Edit', exact: true }),
  ).toBeVisible();
  expect(await countRows('diary_entry_entity')).toBe(entriesBefore + 1);
  await page.getByTestId('entry-editor').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);

  const templatesBefore = await countRows('template_entity');
  await page.getByTestId('home-tab').getByRole('button', { name: 'Quick Entry' }).click();
  await page.getByRole('button', { name: 'Add Template' }).click();
  const templateEditor = page.locator('.template-editor-screen');
  await templateEditor.locator('.template-title-field').fill('Evening pages');
  await templateEditor.locator('.template-save-button').dblclick();
  await expect(templateEditor).toHaveCount(0);
  await expect.poll(() => countRows('template_entity')).toBe(templatesBefore + 1);
  await page.waitForTimeout(300);
  expect(await countRows('template_entity')).toBe(templatesBefore + 1);
});

test('the template editor writes in the app font', async ({ page }) => {
  await openApp(page);
  await waitForDiary(page);
  await page.getByTestId('home-tab').getByRole('button', { name: 'Quick Entry' }).click();
  await page.getByRole('button', { name: 'Add Template' }).click();
  const body = page.locator('.template-editor-screen .template-text-area .ql-editor');
  await expect(body).toBeVisible();
  const [bodyFont, titleFont] = await Promise.all([
    body.evaluate((element) => getComputedStyle(element).fontFamily),
    page
      .locator('.template-editor-screen .template-title-field')
      .evaluate((element) => getComputedStyle(element).fontFamily),
  ]);
  expect(bodyFont).not.toMatch(/Helvetica|Arial/);
  expect(bodyFont).toBe(titleFont);
});
