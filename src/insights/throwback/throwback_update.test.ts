/*
 * Checks that a ThrowbackNotifier, refreshed with the ids of changed entries, ends in the same
 * state as computeThrowback run from scratch. A seeded random walk edits, adds, removes and moves
 * entries while a fake clock advances, so a failing run can be repeated exactly. A second test
 * moves the clock past midnight with the entries untouched.
 */
import { describe, expect, it } from 'vitest';
import { blankEntry, blankSong } from '#data/repositories/blank_records';
import type { DiaryEntryModel, MusicOfTheDay } from '#data/repositories/models';
import { ThrowbackNotifier } from '../holders';
import { seededRandom } from './seeded_random';
import { computeThrowback, throwbackOldMs, throwbackRecentMs } from './throwback';

const hourMs = 3_600_000;
/**
 * Months count from zero, so this is 20 October at nine in the morning, local time.
 */
const start = new Date(2024, 9, 20, 9, 0).getTime();
/**
 * One shared array, because throwbackStands compares photo lists by identity and a fresh array on
 * each call would count as a change.
 */
const noPhotos: never[] = [];

describe('a throwback kept over a change', () => {
  it.each([1, 29, 2026])(
    'equals drawing it again after each write and each step of the clock (seed %i)',
    (seed) => {
      const random = seededRandom(seed);
      const draw = (bound: number) => random.nextInt(bound);
      let lastId = 0;
      // Ids count up from 1 and are not reused after a removal. The entry is marked as not empty
      // because the draw skips empty ones.
      const entry = (time: number, fields: Partial<DiaryEntryModel> = {}) =>
        blankEntry(new Date(time), { id: ++lastId, title: `Entry ${lastId}`, isEmpty: false, ...fields });
      // Old entries, some close to either edge of the window, and a last week of new ones.
      let entries: DiaryEntryModel[] = [];
      for (let i = 0; i < 40; i++) entries.push(entry(start - throwbackRecentMs - draw(400) * 24 * hourMs));
      // The offset runs from -3 to 8 hours: up to three hours past the recent edge, or up to eight
      // hours short of it. The latter cross into the window as the clock advances.
      for (let i = 0; i < 6; i++) entries.push(entry(start - throwbackRecentMs + (draw(12) - 3) * hourMs));
      // The same spread around the five-year edge, where the advancing clock pushes entries out of
      // the window.
      for (let i = 0; i < 6; i++) entries.push(entry(start - throwbackOldMs + (draw(12) - 3) * hourMs));
      // Between 0 and 143 hours old, so less than six days and outside the window at the start.
      for (let i = 0; i < 12; i++) entries.push(entry(start - draw(6 * 24) * hourMs));
      // The first song is five hours short of a week old, so the clock alone can bring it into the
      // window although the song list never changes.
      const songs: MusicOfTheDay[] = [
        blankSong(new Date(start - throwbackRecentMs + 5 * hourMs), { id: 1, title: 'Near the edge' }),
        blankSong(new Date(start - 30 * 24 * hourMs), { id: 2, title: 'A month ago' }),
      ];
      let now = start;
      // Lists and clock are passed as functions, so later assignments to entries and now are seen
      // at the next refresh.
      const throwback = new ThrowbackNotifier(
        { entries: () => entries, songs: () => songs, photos: () => noPhotos },
        () => new Date(now),
      );
      throwback.refreshThrowback();
      let kept = 0;
      for (let step = 0; step < 200; step++) {
        // One step in three moves the clock by 0 to 3 hours, about 100 hours over 200 steps, so a
        // run usually passes several midnights.
        if (draw(3) === 0) now += draw(4) * hourMs;
        // Four steps in five aim at these entries when there are any, since changes among them are
        // the ones that can leave the throwback alone.
        const recent = entries.filter((e) => e.createdAt.getTime() > now - 6 * 24 * hourMs);
        const target =
          draw(5) === 0 || recent.length === 0
            ? entries[draw(entries.length)]!
            : recent[draw(recent.length)]!;
        let ids = [target.id!];
        switch (draw(5)) {
          case 0:
            // Changes build new entry objects and a new list. throwbackBasis copies only the list,
            // so an entry altered in place would change the remembered basis too.
            entries = entries.map((e) => (e === target ? { ...e, isEmpty: !e.isEmpty } : e));
            break;
          case 1:
            entries = entries.filter((e) => e !== target);
            break;
          case 2: {
            const added = entry(now - draw(24) * hourMs);
            entries = [...entries, added];
            ids = [added.id!];
            break;
          }
          // The offset runs from -2 to 1 hours. At 0 the entry sits exactly on the edge, where it
          // makes a throwback available but cannot be picked yet.
          case 3:
            // Moved into the window, or just past its recent edge.
            entries = entries.map((e) =>
              e === target
                ? { ...e, createdAt: new Date(now - throwbackRecentMs + (draw(4) - 2) * hourMs) }
                : e,
            );
            break;
          default:
            entries = entries.map((e) => (e === target ? { ...e, textContent: `Edited ${step}` } : e));
        }
        const before = throwback.state;
        throwback.refreshThrowback(ids);
        // The same object as before means the refresh kept the state instead of replacing it.
        if (throwback.state === before) kept++;
        expect(throwback.state, `seed ${seed}, step ${step}`).toEqual(
          computeThrowback(entries, songs, noPhotos, new Date(now)),
        );
      }
      // A notifier that drew again at every step would pass all the equality checks, so this also
      // demands that enough refreshes kept their state.
      expect(kept).toBeGreaterThan(60);
    },
  );

  it('draws again on a new day', () => {
    // A single entry is the only possible pick on both days, so the two states can be equal in
    // content; the test therefore compares identity.
    const entries = [blankEntry(new Date(start - 30 * 24 * hourMs), { id: 1, isEmpty: false })];
    let now = start;
    const throwback = new ThrowbackNotifier(
      { entries: () => entries, songs: () => noPhotos, photos: () => noPhotos },
      () => new Date(now),
    );
    throwback.refreshThrowback();
    const first = throwback.state;
    // One minute past midnight, with no changed ids and an entry far from both edges, so the new
    // day is the only reason to draw again.
    now = new Date(2024, 9, 21, 0, 1).getTime();
    throwback.refreshThrowback([]);
    expect(throwback.state).not.toBe(first);
    expect(throwback.state).toEqual(computeThrowback(entries, [], [], new Date(now)));
  });
});
