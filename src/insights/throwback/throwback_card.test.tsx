// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import type { DiaryEntryModel } from '#data/repositories/models';
import { entryModel, fileDb } from '#test_support/fixtures';
import { byRole, renderForTest } from '#test_support/render';
import { emptyThrowback } from './throwback';
import { ThrowbackCard, type ThrowbackImageProps } from './throwback_card';

/**
 * Puts the requested file name in a data attribute, so a test can tell which attachment the card
 * chose without loading a picture.
 */
const Image = ({ name, className }: ThrowbackImageProps) => <img data-name={name} className={className} />;

/**
 * Only diaryEntries is filled in and the availability flags stay false, which is enough because
 * the card reads nothing but that list. Entries passed to the tap handler are pushed to the
 * caller's array for checking afterwards.
 */
function render(entries: DiaryEntryModel[], opened: DiaryEntryModel[] = []): HTMLElement {
  return renderForTest(
    <ThrowbackCard
      throwback={{ ...emptyThrowback, diaryEntries: entries }}
      onOpenEntry={(entry) => opened.push(entry)}
      Image={Image}
    />,
  );
}

/**
 * Direct child spans in document order, so a missing title or text shortens the list instead of
 * leaving a blank in it.
 */
const texts = (host: HTMLElement) =>
  [...host.querySelectorAll('.throwback-card-text > span')].map((span) => span.textContent);

describe('ThrowbackCard', () => {
  it('takes no space without a throwback entry', () => {
    expect(render([]).innerHTML).toBe('');
  });

  it('shows the first entry with its first picture, skipping other files, and opens it on a tap', () => {
    // The audio file comes first and two images follow, so neither taking attachment zero nor
    // taking the last image would pass.
    const first = entryModel({
      id: 7,
      title: 'Lake day',
      textContent: 'We swam.',
      attachments: [
        fileDb({ name: 'voice.aac', attachmentType: 'audio' }),
        fileDb({ name: 'lake.jpg', attachmentType: 'image' }),
        fileDb({ name: 'boat.jpg', attachmentType: 'image' }),
      ],
    });
    const opened: DiaryEntryModel[] = [];
    // The second entry must neither be drawn nor reach the tap handler.
    const host = render([first, entryModel({ id: 8, title: 'Other' })], opened);
    expect([...host.querySelectorAll('img')].map((img) => img.dataset.name)).toEqual(['lake.jpg']);
    expect(texts(host)).toEqual(['#throwback', 'Lake day', 'We swam.']);
    act(() => byRole(host, 'button', 'Open throwback entry').click());
    expect(opened).toEqual([first]);
  });

  it.each([
    ['text only, no picture', { title: null, textContent: 'Just words' }, ['#throwback', 'Just words']],
    ['blank title and text', { title: '  ', textContent: '' }, ['#throwback']],
    ['a title without text', { title: 'Only a title', textContent: null }, ['#throwback', 'Only a title']],
  ])('with %s shows no picture panel and only what is there', (_, fields, shown) => {
    const host = render([
      entryModel({ id: 1, ...fields, attachments: [fileDb({ attachmentType: 'audio' })] }),
    ]);
    // The entry does have an attachment, an audio file, so a list that is merely not empty must
    // not bring up the panel.
    expect(host.querySelector('.throwback-card-image')).toBeNull();
    expect(texts(host)).toEqual(shown);
  });
});
