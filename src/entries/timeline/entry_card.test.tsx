// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStateScope } from '#shared/state/app_state_scope';
import { createMemoryAppState } from '#test_support/memory_app_state';
import type { DiaryEntryModel } from '#data/repositories/models';
import { entryModel, fileDb, userModel } from '#test_support/fixtures';
// Registers Vitest hooks, not a React hook.
import { useTestDatabase as withTestDatabase } from '#test_support/test_database';
import { createFakeDevice } from '#platform/device';
import { testAppFeatures, testAppServices, type FeatureOverrides } from '#test_support/app_features';
import { dayLabel, EntryCard } from './entry_card';

// Has to be set before the first act() call, or React warns that the environment does not support
// it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Fixes Ionic's styling mode so that it does not depend on platform detection.
setupIonicReact({ mode: 'md' });

// Module level again, so the database hooks apply to the whole file.
withTestDatabase();

// A Thursday.
const createdAt = new Date(2025, 2, 6, 9, 30);

describe('dayLabel', () => {
  it('is the weekday cut to three letters, or the month abbreviation, in capitals', () => {
    // 6 March 2025 is a Thursday; the month argument of Date counts from 0, so the 2 above is
    // March.
    expect(dayLabel(createdAt, false)).toBe('THU');
    expect(dayLabel(createdAt, true)).toBe('MAR');
  });
});

describe('EntryCard', () => {
  let root: Root;
  let host: HTMLElement;

  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });

  afterEach(() => {
    // Lets the card's effects and store subscriptions end before its host is removed.
    act(() => root.unmount());
    host.remove();
  });

  // Mounts one card in a full app scope. Mood tracking and attachments are on unless a test turns
  // them off, so each test names just the setting it is about.
  async function render(
    entry: DiaryEntryModel,
    options: { showAttachments?: boolean; moodTracking?: boolean; features?: FeatureOverrides } = {},
  ) {
    const { app } = createMemoryAppState(userModel({ isMoodTrackingEnabled: options.moodTracking ?? true }));
    // Must come before the render: the card treats a missing user as mood tracking off and would
    // hide the emotion.
    await app.userProfile.ensureUserProfile();
    await act(async () => {
      root.render(
        <AppStateScope
          app={app}
          {...testAppServices(createFakeDevice())}
          features={testAppFeatures(options.features)}
        >
          <EntryCard
            entry={entry}
            showMonth={false}
            showAttachments={options.showAttachments ?? true}
            maxLines={8}
          />
        </AppStateScope>,
      );
    });
  }

  const count = (selector: string) => host.querySelectorAll(selector).length;

  // Title and text follow different rules. A title is left out only when null, so '' still draws
  // the heading and its divider; text is left out when null or empty.
  it.each([
    ['a present but empty title, no text', { title: '', textContent: '' }, { title: 1, text: 0 }],
    ['no title, some text', { title: null, textContent: 'Walked home' }, { title: 0, text: 1 }],
    ['title and text', { title: 'Rain', textContent: 'Walked home' }, { title: 1, text: 1 }],
  ])('shows %s', async (_, fields, shown) => {
    await render(entryModel({ createdAt, ...fields }));
    expect(count('.entry-card-title')).toBe(shown.title);
    expect(count('.entry-card-divider')).toBe(shown.title);
    expect(count('.entry-card-text')).toBe(shown.text);
    expect(host.querySelector('.entry-card-day-number')?.textContent).toBe('6');
  });

  it('shows the emotion only with mood tracking on', async () => {
    await render(entryModel({ createdAt, emotion: 'happy' }));
    // The src property returns the resolved absolute URL, so only the end of the path is compared.
    expect(host.querySelector<HTMLImageElement>('.entry-card-emotion')?.src).toContain(
      'assets/images/emotions/happy.png',
    );
    // Goes into the same root, so this output replaces the first one.
    await render(entryModel({ createdAt, emotion: 'happy' }), { moodTracking: false });
    expect(count('.entry-card-emotion')).toBe(0);
  });

  // The card uses one large picture for a single image and thumbnails for more, of which it draws
  // the first two: three images give 2 thumbnails and no large picture. Audio files never count as
  // pictures.
  it.each([
    ['one image', [fileDb({ name: 'a.jpg' })], true, { single: 1, thumbs: 0 }],
    [
      'three images',
      ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => fileDb({ name })),
      true,
      { single: 0, thumbs: 2 },
    ],
    [
      'images hidden by the call site',
      [fileDb({ name: 'a.jpg' }), fileDb({ name: 'b.jpg' })],
      false,
      { single: 0, thumbs: 0 },
    ],
    ['audio only', [fileDb({ name: 'v.aac', attachmentType: 'audio' })], true, { single: 0, thumbs: 0 }],
  ])('draws pictures for %s', async (_, attachments, showAttachments, shown) => {
    await render(entryModel({ createdAt, attachments }), { showAttachments });
    expect(count('.entry-card-image')).toBe(shown.single);
    expect(count('.entry-card-thumbnail')).toBe(shown.thumbs);
  });

  it('plays the first voice note whatever the picture setting, and opens the entry when tapped', async () => {
    // Returns a promise like a real navigation call would; the card does not wait for it.
    const openEntry = vi.fn(async () => undefined);
    const entry = entryModel({
      id: 4,
      createdAt,
      attachments: [
        fileDb({ name: 'first.aac', attachmentType: 'audio' }),
        fileDb({ name: 'second.aac', attachmentType: 'audio' }),
      ],
    });
    // Pictures are off, yet a player is still expected, because the card checks that setting for
    // images only. The fake player prints its file name, which shows which note was chosen.
    await render(entry, {
      showAttachments: false,
      features: {
        navigation: { openEntry },
        entryCard: { voiceNotePlayer: ({ fileName }) => <span className="player">{fileName}</span> },
      },
    });
    // Comparing the whole list also proves that no player is drawn for the second note.
    expect([...host.querySelectorAll('.player')].map((el) => el.textContent)).toEqual(['first.aac']);
    act(() => host.querySelector<HTMLElement>('.entry-card')!.click());
    // The tap lands on the inner card, but navigation must receive the outer frame element, along
    // with the very entry that was rendered.
    expect(openEntry).toHaveBeenCalledWith(host.querySelector('.entry-card-frame'), entry);
  });
});
