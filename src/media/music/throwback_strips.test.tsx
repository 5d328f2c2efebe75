// @vitest-environment happy-dom
import { setupIonicReact } from '@ionic/react';
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createStore } from 'zustand/vanilla';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { MusicOfTheDay, PhotoOfTheDay } from '#data/repositories/models';
import { fileDb, musicOfTheDayModel, photoOfTheDayModel } from '#test_support/fixtures';
import type { PhotoFeature } from '#media/photo/photo_feature';
import { PhotoThrowbackStrip } from '#media/photo/photo_throwback_strip';
import type { MusicFeature } from './music_feature';
import { SongThrowbackStrip } from './music_diary_screen';

// Tells React that this environment supports act; without it, updates wrapped in act log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
// Fixes the Ionic mode, so the markup does not depend on platform detection.
setupIonicReact({ mode: 'md' });

const imageUrl = async (name: string) => `blob:${name}`;

/**
 * The id doubles as the day of January 2024 and as part of the file name: song 3 is dated 3
 * January and has art3.jpg, or a null file without art.
 */
function song(id: number, title: string | null, withArt: boolean): MusicOfTheDay {
  return musicOfTheDayModel({
    id,
    title,
    createdAt: new Date(2024, 0, id),
    file: withArt ? fileDb({ name: `art${id}.jpg`, motdId: id }) : null,
  });
}

function photo(id: number, description: string | null, withFile: boolean): PhotoOfTheDay {
  return photoOfTheDayModel({
    id,
    description,
    createdAt: new Date(2024, 0, id),
    file: withFile ? fileDb({ name: `p${id}.jpg`, potdId: id }) : null,
  });
}

describe('throwback strips', () => {
  let root: Root;
  let host: HTMLElement;
  // One entry per pager opening: the list handed over, joined into a string (titles for songs, ids
  // for photos), and the start index.
  let opened: [string, number][];
  // The photo list of the last opening itself, for checks on fields the joined ids do not show.
  let pagedPhotos: readonly PhotoOfTheDay[];

  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
    opened = [];
  });

  afterEach(() => {
    // Unmounting inside act lets React finish its cleanup before the host leaves the document.
    act(() => root.unmount());
    host.remove();
  });

  // The feature holds just the two stores and imageUrl, hence the cast. Songs are what the
  // throwback picked, listed what the song list holds now; they are the same unless a case passes
  // both. A second call renders into the same root, so it also tests an update.
  function showSongs(songs: MusicOfTheDay[], listed: MusicOfTheDay[] = songs) {
    const feature = {
      throwback: createStore(() => ({ motdEntries: songs })),
      songs: createStore(() => ({ items: listed })),
      imageUrl,
    } as unknown as MusicFeature;
    act(() =>
      root.render(
        <SongThrowbackStrip
          feature={feature}
          openPager={(list, index) => opened.push([list.map((s) => s.title).join(','), index])}
        />,
      ),
    );
  }

  function showPhotos(photos: PhotoOfTheDay[], listed: PhotoOfTheDay[] = photos) {
    const feature = {
      throwback: createStore(() => ({ potdEntries: photos })),
      photos: createStore(() => ({ items: listed })),
      imageUrl,
    } as unknown as PhotoFeature;
    act(() =>
      root.render(
        <PhotoThrowbackStrip
          feature={feature}
          openPager={(list, index) => {
            opened.push([list.map((p) => p.id).join(','), index]);
            pagedPhotos = list;
          }}
        />,
      ),
    );
  }

  // The text of each slot in order; a slot with no tile and a tile with no title both read as ''.
  const slots = () =>
    [...host.querySelectorAll('.media-throwback-slot')].map((slot) => slot.textContent ?? '');

  it('takes no space without songs or photos', () => {
    showSongs([]);
    expect(host.innerHTML).toBe('');
    showPhotos([]);
    expect(host.innerHTML).toBe('');
  });

  it('asks about one song, or about several with the third slot left empty', () => {
    showSongs([song(1, 'Yesterday', true)]);
    expect(host.querySelector('h2')?.textContent).toBe('Remember this song?');
    showSongs([song(1, 'Yesterday', true), song(2, null, false)]);
    expect(host.querySelector('h2')?.textContent).toBe('Remember these songs?');
    // The second '' is the untitled song, which still has a tile; the third is the empty slot.
    // That makes three slots but two tiles.
    expect(slots()).toEqual(['Yesterday', '', '']);
    expect(host.querySelectorAll('.motd-throwback-tile')).toHaveLength(2);
    // A song without artwork shows the note placeholder, not a picture.
    expect(host.querySelectorAll('.motd-throwback-tile')[1]!.querySelector('img')).toBeNull();
  });

  it('opens the pager over the whole throwback at the tapped tile', () => {
    showSongs([song(1, 'A', true), song(2, 'B', true), song(3, 'C', true)]);
    act(() => (host.querySelectorAll('.motd-throwback-tile')[2] as HTMLElement).click());
    expect(opened).toEqual([['A,B,C', 2]]);
  });

  it('asks about one day or several, and leaves the slot of a photo without a file empty', () => {
    showPhotos([photo(1, 'Lake', true)]);
    expect(host.querySelector('h2')?.textContent).toBe('Remember this day?');
    showPhotos([photo(1, 'Lake', true), photo(2, 'Gone', false), photo(3, null, true)]);
    expect(host.querySelector('h2')?.textContent).toBe('Remember these days?');
    expect(host.querySelectorAll('.potd-throwback-tile')).toHaveLength(2);
    // Two slots are blank for different reasons: photo 2 has no file, so its 'Gone' is not shown,
    // while photo 3 has a picture but no description.
    expect(slots()).toEqual(['Lake', '', '']);
    // The second tile is photo 3, because photo 2 has none. The pager must still get index 2, the
    // position in the full list of three, and not the tile's own index 1.
    act(() => (host.querySelectorAll('.potd-throwback-tile')[1] as HTMLElement).click());
    expect(opened).toEqual([['1,2,3', 2]]);
  });

  it('shows a description written since the throwback was picked, and hands it to the pager', () => {
    const picked = [photo(1, null, true), photo(2, 'Snow', true)];
    // Only photo 1 is in the list, with a new description. Photo 2 is missing from it and must
    // keep the 'Snow' it was picked with.
    showPhotos(picked, [{ ...picked[0]!, description: 'Harbour at dawn' }]);
    expect(slots()).toEqual(['Harbour at dawn', 'Snow', '']);
    act(() => (host.querySelectorAll('.potd-throwback-tile')[0] as HTMLElement).click());
    expect(pagedPhotos.map((p) => p.description)).toEqual(['Harbour at dawn', 'Snow']);
    // The picture stays the one the throwback picked.
    expect(pagedPhotos[0]!.file?.name).toBe('p1.jpg');
  });
});
