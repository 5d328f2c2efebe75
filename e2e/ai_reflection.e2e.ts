/*
 * Takes the Reflect feature from the button in the editor to the page with its result, and
 * compares what is shown with what was sent, stored and counted. The first test covers success and
 * reuse, the second a refusal, and the third the same feature reached through the onboarding. Each
 * one routes a fake backend before it opens the app and sets the reply before it asks for the
 * reflection. The helpers read the database and the usage count, so a test can tell a stored
 * reflection from one that is merely on the screen.
 */
import { expect, test } from '@playwright/test';
import type { FakeAiBackend } from '../src/test_support/fake_ai_backend';
import {
  editorScreen,
  routeAiBackend,
  storedEntries,
  storedReflections,
  usageCount,
  writeNewEntry,
} from './ai_helpers';
import { openApp, waitForDiary } from './helpers';

// Reflect on an entry against a fake backend: the reflection is shown and stored, shown again
// without a request, and a refused request is reported and closes the page.

let backend: FakeAiBackend;
test.afterEach(() => backend.close());

/**
 * The line break and the tags are there on purpose: the texts have to reach the page and the
 * database unchanged.
 */
const reflection = {
  reflections: 'You found calm in small things.\nThat matters.',
  insights: 'Evenings <i>outdoors</i> lift your mood.',
  suggestions: 'Plan another walk this week.',
};

test('Reflect shows the reflection, stores it with the entry and shows it again without asking', async ({
  page,
}) => {
  backend = await routeAiBackend(page);
  await openApp(page);
  await waitForDiary(page);
  // The answer is held for 1.5 seconds so that the loading texts and the missing Refresh button
  // can be checked before it arrives.
  backend.reply('/ai-reflect', { kind: 'json', value: reflection, delayMs: 1500 });
  const editor = await writeNewEntry(page, 'Evening walk', 'A slow walk along the river after work.');
  await editor.getByRole('button', { name: 'Reflect' }).click();

  const screen = page.getByTestId('ai-reflection');
  // While the backend thinks: the loading texts, and no buttons yet.
  await expect(screen.getByText('Analyzing your thoughts…')).toBeVisible();
  await expect(screen.getByText('Finding emotional patterns…')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Refresh' })).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: 'Reflection', exact: true })).toBeVisible({
    timeout: 10_000,
  });
  await expect(screen.getByText('Based on your journal entry', { exact: true })).toBeVisible();
  await expect(screen.locator('.ai-card-text')).toHaveText([
    reflection.reflections,
    reflection.insights, // as text: the tags show, nothing turns italic
    reflection.suggestions,
  ]);
  // Together with the texts above, this shows that the tags were not turned into an element.
  await expect(screen.locator('.ai-card-text i')).toHaveCount(0);
  await expect(screen.locator('.ai-entry-text')).toHaveText('A slow walk along the river after work.');

  // The stored entry is read for its id, which the reflection's row must point to.
  const [entry] = (await storedEntries(page)).filter((e) => e.title === 'Evening walk');
  const sent = JSON.parse(backend.posts()[0]!.body) as { entry: Record<string, unknown> };
  expect(sent.entry).toMatchObject({
    title: 'Evening walk',
    content: 'A slow walk along the river after work.',
  });
  // Comparing the whole list also proves that there is exactly one row. It keeps the entry's text
  // next to the reflection, the text the reflection was made from.
  expect(await storedReflections(page)).toEqual([
    {
      diary_entry_id: entry!.id,
      reflections: reflection.reflections,
      insights: reflection.insights,
      suggestions: reflection.suggestions,
      text_content: 'A slow walk along the river after work.',
    },
  ]);
  expect(await usageCount(page, 'reflect')).toBe('1');

  // Refresh on an unchanged entry asks nothing.
  await screen.getByRole('button', { name: 'Refresh' }).click();
  // This text was on the page already, so it cannot show by itself that no request went out; the
  // count of posts at the end of the test does that.
  await expect(screen.locator('.ai-card-text').first()).toHaveText(reflection.reflections);
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(screen).toHaveCount(0);

  // This opens the page afresh from the editor, so the reflection has to come from what was
  // stored.
  await editorScreen(page).getByRole('button', { name: 'Reflect' }).click();
  await expect(page.getByTestId('ai-reflection').locator('.ai-card-text').first()).toHaveText(
    reflection.reflections,
  );
  // One post and a count of 1 after three showings: neither Refresh nor the second opening asked
  // the backend or used up any of the daily count.
  expect(backend.posts()).toHaveLength(1);
  expect(await usageCount(page, 'reflect')).toBe('1');
});

test('a refused reflection says so and closes the page, storing nothing', async ({ page }) => {
  backend = await routeAiBackend(page);
  await openApp(page);
  await waitForDiary(page);
  // Status 429 is the HTTP answer for too many requests, which the app reports as its usage limit.
  backend.reply('/ai-reflect', { kind: 'status', status: 429 });
  const editor = await writeNewEntry(page, 'Busy day', 'Meetings from nine to six, then groceries.');
  await editor.getByRole('button', { name: 'Reflect' }).click();

  await expect(page.getByText('Error analyzing entry: Exception: AI usage limit reached')).toBeVisible({
    timeout: 10_000,
  });
  await expect(page.getByTestId('ai-reflection')).toHaveCount(0);
  await expect(editorScreen(page)).toBeVisible();
  // A refusal must leave no trace: no row to be shown later, and no count at all, which reads as
  // null and not as '0'.
  expect(await storedReflections(page)).toEqual([]);
  expect(await usageCount(page, 'reflect')).toBeNull();
});

test("the onboarding's first entry: Done opens its reflection in the editor's place, and leaving it offers the widget", async ({
  page,
}) => {
  backend = await routeAiBackend(page);
  // Both flags are switched off so that the start shows the onboarding and the widget offer is
  // still to come.
  await openApp(page, { onboardingShown: false, addWidgetShown: false });
  const onboarding = page.locator('.onboarding-screen');
  // Several slots can be in the page at once, and those out of view are marked aria-hidden.
  // Leaving them out stops a tap from finding a button of the same name on a neighbouring page.
  const shown = () => onboarding.locator('.onboarding-slot:not([aria-hidden="true"])');
  await shown().getByRole('button', { name: 'Get Started', exact: true }).click();
  for (const [index, button] of [
    'Next',
    'Next',
    'Continue',
    'Continue',
    'Apply Theme',
    'Next',
    'Next',
  ].entries()) {
    // Get Started leads to page 1, so index 0 expects page 1 and index 6 expects page 7; the last
    // Next then leads to page 8.
    await expect(onboarding).toHaveAttribute('data-page', String(index + 1));
    await page.waitForTimeout(400); // taps during the page turn are ignored
    await shown().getByRole('button', { name: button, exact: true }).click();
  }
  await expect(onboarding).toHaveAttribute('data-page', '8');
  await page.waitForTimeout(400);
  await shown().getByRole('button', { name: 'Add First Entry', exact: true }).click();

  const editor = editorScreen(page);
  await page.getByRole('button', { name: 'Happy', exact: true }).click();
  await editor.locator('.ql-editor').click();
  await page.keyboard.type('My first page: nervous, but glad I started.');
  // The reply has to be in place before Done, because that tap itself asks for the reflection.
  backend.reply('/ai-reflect', { kind: 'json', value: reflection });
  await editor.getByRole('button', { name: 'Done' }).click();

  const screen = page.getByTestId('ai-reflection');
  await expect(screen.locator('.ai-entry-text')).toHaveText('My first page: nervous, but glad I started.', {
    timeout: 10_000,
  });
  // The editor is gone and not just covered, so Back from the reflection leads to the main tabs.
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.main-tab-bar')).toBeVisible();
  await expect(page.getByTestId('ai-reflection')).toHaveCount(0);
  await expect(page.getByTestId('entry-editor')).toHaveCount(0);
  // The editor left in its first-entry mode offers nothing; the reflection page does, once left.
  await expect(page.getByTestId('add-widget-sheet').getByText('Make Journaling a Habit')).toBeVisible();
  // The entry was written without a title, and its reflection is stored all the same.
  expect((await storedReflections(page)).map((r) => r.text_content)).toEqual([
    'My first page: nervous, but glad I started.',
  ]);
});
