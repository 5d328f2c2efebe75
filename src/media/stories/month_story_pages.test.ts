/*
 * Checks how a month's entries turn into story pages, using an invented look in place of the
 * editor's fonts, backgrounds and attachment folder. Each test builds entries from the shared
 * fixture with a few fields overridden, passes them with that look to buildMonthStoryPages, and
 * compares the resulting slides and voice note paths. The page count is checked on the same
 * entries as the pages, since both must leave out the same ones.
 */
import { describe, expect, it } from 'vitest';
import type { DiaryEntryModel, FileDb } from '#data/repositories/models';
import { entryModel, fileDb } from '#test_support/fixtures';
import { buildMonthStoryPages, monthStoryPageCount, type EntryLook } from './month_story_pages';

const look: EntryLook = {
  fontFamily: (index) => (index === 1 ? 'Lobster' : 'PlusJakartaSans'),
  // Index 2 alone has a background, so a slide that carries one shows that the entry's own index
  // reached the look.
  background: (index) => (index === 2 ? { color: '#172025', assetPath: 'bg3.jpg', lightText: true } : null),
  attachmentPath: (name) => `/docs/assets/attachments/${name}`,
};

const file = (name: string, attachmentType: FileDb['attachmentType']) => fileDb({ name, attachmentType });
const entry = (over: Partial<DiaryEntryModel>) => entryModel({ id: 1, ...over });

describe('month story pages', () => {
  it('leaves out empty entries and entries without a story', () => {
    // Both entries have text, so each is dropped for its one failing condition and not for lack of
    // content.
    const entries = [
      entry({ isEmpty: true, textContent: 'x' }),
      entry({ storyType: 'none', textContent: 'y' }),
    ];
    expect(buildMonthStoryPages(entries, look)).toEqual([]);
    expect(monthStoryPageCount(entries)).toBe(0);
  });

  it('builds each page from the entry’s look and files', () => {
    const [page] = buildMonthStoryPages(
      [
        entry({
          title: 'Walk',
          textContent: 'By the river',
          fontFamilyIndex: 1,
          backgroundIndex: 2,
          storyType: 'editorBackground',
          attachments: [file('a.webm', 'audio'), file('p.jpg', 'image'), file('b.m4a', 'audio')],
        }),
      ],
      look,
    );
    // The story type is set outright here, so the attached picture does not change the kind of
    // slide.
    expect(page!.slide).toEqual({
      kind: 'editorBackground',
      title: 'Walk',
      text: 'By the river',
      fontFamily: 'Lobster',
      background: { color: '#172025', assetPath: 'bg3.jpg', lightText: true },
    });
    // The picture sits between the two voice notes, which shows that paths are picked by type and
    // keep attachment order.
    expect(page!.audioPaths).toEqual(['/docs/assets/attachments/a.webm', '/docs/assets/attachments/b.m4a']);
  });

  it('resolves auto per entry and colours an entry without an emotion blue', () => {
    const pages = buildMonthStoryPages(
      [entry({ textContent: 'words' }), entry({ attachments: [file('p.jpg', 'image')] })],
      look,
    );
    expect(pages.map((p) => p.slide.kind)).toEqual(['onlyText', 'singleImageBottomText']);
    expect(pages[0]!.slide).toMatchObject({ emotionColor: '#0962FD' });
    expect(pages[1]!.slide).toMatchObject({ imagePath: '/docs/assets/attachments/p.jpg' });
  });
});
