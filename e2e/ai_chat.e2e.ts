/*
 * Drives the journal chat in a browser while a fake backend answers its requests. Both tests start
 * from openChatWithOneEntry, which starts the backend, saves one entry through the editor and ends
 * on the chat tab. The backend sits in a variable shared by the tests and the afterEach hook that
 * closes it. A reply has to be set before the tap or key press that sends the question, and the
 * posts the backend recorded show afterwards what was really sent.
 */
import { expect, test, type Page } from '@playwright/test';
import type { FakeAiBackend } from '../src/test_support/fake_ai_backend';
import { editorScreen, routeAiBackend, writeNewEntry } from './ai_helpers';
import { openApp, waitForDiary } from './helpers';

// "Ask Your Journal" against a fake backend: suggestions, a streamed answer, a question typed
// while an answer arrives, and clearing the chat in the middle of an answer.

let backend: FakeAiBackend;
test.afterEach(() => backend.close());

async function openChatWithOneEntry(page: Page): Promise<void> {
  backend = await routeAiBackend(page);
  await openApp(page);
  await waitForDiary(page);
  const editor = await writeNewEntry(page, 'A day at the lake', 'We swam until the sun went down.');
  // The Edit button replacing Save is the sign that the entry was saved; going back sooner could
  // leave the chat without an entry to send.
  await editor.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(editor.getByRole('button', { name: 'Edit', exact: true })).toBeVisible();
  await editor.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(editorScreen(page)).toHaveCount(0);
  await page.getByRole('navigation', { name: 'Main tabs' }).getByRole('button', { name: 'Chat' }).click();
  await expect(page.getByTestId('chat-tab').getByRole('heading', { name: 'Ask Your Journal' })).toBeVisible();
}

test('an answer streams in; a question typed meanwhile waits in the field', async ({ page }) => {
  await openChatWithOneEntry(page);
  const chat = page.getByTestId('chat-tab');
  await expect(chat.locator('.ai-suggestion')).toHaveCount(3);

  const answer = 'The lake day stands out: you wrote about swimming until sunset, which sounds restful.';
  // The list mixes two strings and a number. The bubble first grows from the long string and has
  // to end on the last one; the 7 between them must not be what remains.
  backend.reply('/ai-chat-v2', { kind: 'json', value: [answer, 7, '<b>Not markup</b>'] });
  const field = chat.getByPlaceholder('Type your message...');
  await field.fill('What was my best day?');
  await field.press('Enter');

  await expect(chat.locator('.ai-bubble-user')).toHaveText(['What was my best day?']);
  await expect(chat.locator('.ai-suggestion')).toHaveCount(0);
  // Part way through: more than nothing, less than all.
  await expect(chat.locator('.ai-bubble-ai')).toHaveText(/^The lake/);
  await field.fill('And the worst?');
  // Send is disabled while the answer arrives, and Enter must be held back as well, since it is a
  // second way to send. The draft staying in the field shows it was neither sent nor lost.
  await expect(chat.getByRole('button', { name: 'Send' })).toBeDisabled();
  await field.press('Enter');
  await expect(field).toHaveValue('And the worst?');

  // The list's last text is what stays, shown as text.
  await expect(chat.locator('.ai-bubble-ai')).toHaveText(['<b>Not markup</b>'], { timeout: 5000 });
  await expect(chat.locator('.ai-bubble-ai b')).toHaveCount(0);
  await expect(chat.getByRole('button', { name: 'Send' })).toBeEnabled();

  const first = JSON.parse(backend.posts()[0]!.body) as {
    message: string;
    entries: { title: string; content: string; mood: string }[];
  };
  expect(first.message).toBe('What was my best day?');
  // The welcome entry of the first start comes along too.
  expect(first.entries).toContainEqual(
    expect.objectContaining({
      title: 'A day at the lake',
      content: 'We swam until the sun went down.',
      mood: 'Happy',
    }),
  );

  backend.reply('/ai-chat-v2', { kind: 'json', value: 'Hard to say.' });
  // No new text is typed here: Enter sends the draft kept from before, so it doubles as proof that
  // the draft is still usable.
  await field.press('Enter');
  await expect(chat.locator('.ai-bubble-user')).toHaveText(['What was my best day?', 'And the worst?']);
  await expect(chat.locator('.ai-bubble-ai').last()).toHaveText('Hard to say.');
  // Two posts for two questions: the Enter pressed during the first answer sent nothing.
  expect(backend.posts()).toHaveLength(2);
});

test('clearing during an answer leaves an empty chat with its suggestions', async ({ page }) => {
  await openChatWithOneEntry(page);
  const chat = page.getByTestId('chat-tab');
  // A hundred characters keep the answer arriving long enough to clear it midway, and the pattern
  // below already matches from the first x.
  backend.reply('/ai-chat-v2', { kind: 'json', value: 'x'.repeat(100) });
  await chat.locator('.ai-suggestion').first().click();
  await expect(chat.locator('.ai-bubble-ai')).toHaveText(/^x+$/);

  await chat.getByRole('button', { name: 'Clear chat' }).click();
  await expect(chat.locator('.ai-bubble')).toHaveCount(0);
  await expect(chat.locator('.ai-suggestion')).toHaveCount(3);
  // Well past the time the rest of the answer would have taken to arrive.
  await page.waitForTimeout(2000);
  await expect(chat.locator('.ai-bubble')).toHaveCount(0);

  // A refusal after the clearing shows that the chat still takes questions, and that an error
  // appears as the one answer bubble.
  backend.reply('/ai-chat-v2', { kind: 'status', status: 429 });
  await chat.getByPlaceholder('Type your message...').fill('Hello?');
  await chat.getByRole('button', { name: 'Send' }).click();
  await expect(chat.locator('.ai-bubble-ai')).toHaveText(['Error: Exception: AI usage limit reached']);
});
