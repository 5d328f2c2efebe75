/*
 * Checks that a refresh told what changed leaves the holders as a complete reload would. Random
 * writes go through the repositories into a test database, and each answers the change that
 * describes it. One set of holders lives through all the writes and is refreshed by change; after
 * each write a new set is loaded in full, and both snapshots must be equal. A second test breaks
 * the partial read and expects the full load to take over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentsNotifier, DiaryEntriesNotifier } from '#data/holders/diary_entries_provider';
import { MusicOfTheDayNotifier } from '#data/holders/music_of_the_day_provider';
import { PhotoOfTheDayNotifier } from '#data/holders/photo_of_the_day_provider';
import { AiReflectionRepository } from '#data/repositories/ai_reflection_repository';
import { AttachmentRepository } from '#data/repositories/attachment_repository';
import { DiaryEntryRepository } from '#data/repositories/diary_entry_repository';
import { MotdRepository } from '#data/repositories/motd_repository';
import type { DiaryEntryModel, TagModel } from '#data/repositories/models';
import { PotdRepository } from '#data/repositories/potd_repository';
import { TagRepository } from '#data/repositories/tag_repository';
import {
  entryModel,
  fileDb,
  musicOfTheDayModel,
  photoOfTheDayModel,
  tagModel,
  written,
} from '#test_support/fixtures';
import { useTestDatabase } from '#test_support/test_database';
import { testRefreshSteps } from '#test_support/refresh_steps';
import { loadAllData, type RefreshLoaders } from './load_all_data';
import type { DataChange, RefreshScope } from './refresh_steps';

const db = useTestDatabase();

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

interface Holders {
  entries: DiaryEntriesNotifier;
  attachments: AttachmentsNotifier;
  photos: PhotoOfTheDayNotifier;
  songs: MusicOfTheDayNotifier;
}

/**
 * A new, unloaded set of holders over the current test database. The attachments holder comes
 * first because the entries holder is built on it, and both must be returned as a pair.
 */
function holders(): Holders {
  const attachments = new AttachmentsNotifier(db.repositories);
  return {
    attachments,
    entries: new DiaryEntriesNotifier(db.repositories, attachments),
    photos: new PhotoOfTheDayNotifier(db.repositories),
    songs: new MusicOfTheDayNotifier(db.repositories),
  };
}

/**
 * Connects the refresh to one set of holders. Tags and templates load nothing, as the snapshot
 * doesn't compare them.
 */
function loadersOf(h: Holders): RefreshLoaders {
  return {
    // The arrow functions call each method on its holder; a bare method reference would lose its
    // `this`.
    loadEntriesWithAttachments: () => h.entries.loadEntriesWithAttachments(),
    loadPotdListIntoState: () => h.photos.loadPotdListIntoState(),
    loadMotdListIntoState: () => h.songs.loadMotdListIntoState(),
    loadTagsIntoState: async () => undefined,
    loadTemplatesIntoState: async () => undefined,
    patchEntries: (ids) => h.entries.patchEntries(ids),
    reloadAttachmentsOf: (owner) => h.attachments.reloadOwnedBy(owner),
  };
}

function snapshot(h: Holders) {
  return {
    entries: h.entries.items,
    attachments: h.attachments.items,
    photos: h.photos.items,
    songs: h.songs.items,
  };
}

/** A small deterministic generator, so a failing sequence can be replayed from its seed. */
function random(seed: number): (n: number) => number {
  // `>>> 0` keeps the state an unsigned 32-bit number. The product below then stays under 2^53, so
  // it is exact and a seed gives the same sequence everywhere. Seed 1 first yields 1015568748,
  // which is 0 modulo 9, so that run opens with an insert.
  let state = seed >>> 0;
  return (n) => {
    state = (state * 1664525 + 1013904223) >>> 0;
    // Gives 0 to n - 1. With n = 0 the remainder is NaN, so callers must pass at least 1.
    return state % n;
  };
}

/** One random write through the repositories; the change it made, as the app would report it. */
async function randomWrite(pick: (n: number) => number, tags: TagModel[], step: number): Promise<DataChange> {
  const database = db.database();
  const entries = new DiaryEntryRepository(database);
  const files = new AttachmentRepository(database);
  // Read anew for each write, so the choice falls on entries that exist now.
  const stored = await entries.loadDiaryEntriesWithLinks();
  // On an empty diary this picks from 1, gets index 0 and finds undefined; the cases below then
  // answer an empty change.
  const anyEntry = (): DiaryEntryModel | undefined => stored[pick(Math.max(stored.length, 1))];
  const someTags = () => tags.filter(() => pick(2) === 0);

  // Nine outcomes: 0 and 1 both insert, which helps the diary grow against the deletes, and 8
  // lands in the default branch.
  switch (pick(9)) {
    case 0:
    case 1: {
      const result = await entries.insertDiaryEntry(
        entryModel({ title: `entry ${step}`, textContent: `text ${step}`, tags: someTags() }),
      );
      if (!result.ok) throw new Error('insert failed');
      return { entryIds: [result.value] };
    }
    case 2: {
      const entry = anyEntry();
      // With nothing to write the change is empty, and the refresh still has to leave equal
      // holders.
      if (!entry?.id) return {};
      await entries.updateDiaryEntry({ ...entry, title: `edited ${step}`, tags: someTags() });
      return { entryIds: [entry.id] };
    }
    case 3: {
      const entry = anyEntry();
      if (!entry?.id) return {};
      // Sometimes the files go first, sometimes a row is left behind, as a failed file delete leaves it.
      if (pick(2) === 0) {
        for (const file of entry.attachments ?? []) await files.deleteAttachmentRows(file.name);
      }
      await entries.deleteDiaryEntry(entry.id);
      // The row behind this id is gone, so the refresh has to drop the entry and not just read it
      // again.
      return { entryIds: [entry.id] };
    }
    case 4: {
      const entry = anyEntry();
      if (!entry?.id) return {};
      await files.insertAttachment(fileDb({ name: `file-${step}.jpg`, noteId: entry.id }));
      // A new file is reported under the entry that owns it, since a change has no field for
      // attachments.
      return { entryIds: [entry.id] };
    }
    case 5: {
      // Takes the first entry that has files, not a random one, so this case finds work whenever
      // there is a file to delete. The `!` marks below rely on this condition.
      const entry = stored.find((e) => (e.attachments?.length ?? 0) > 0);
      if (!entry?.id) return {};
      await files.deleteAttachmentRows(entry.attachments![0]!.name);
      return { entryIds: [entry.id] };
    }
    case 6: {
      const entry = anyEntry();
      if (!entry?.id) return {};
      await new AiReflectionRepository(database).saveAiReflection({
        id: null,
        diaryEntryId: entry.id,
        reflections: `r${step}`,
        insights: 'i',
        suggestions: 's',
        textContent: 't',
        createdAt: new Date(2026, 0, 1),
        updatedAt: new Date(2026, 0, 1),
      });
      // A reflection counts as part of its entry, so the entry's id is reported.
      return { entryIds: [entry.id] };
    }
    case 7: {
      const photos = new PotdRepository(database);
      const list = await photos.loadPhotoOfTheDayList();
      const existing = list[pick(Math.max(list.length, 1))];
      // Deletes an existing photo about half the time and otherwise inserts one. With no photos
      // `&&` stops early, so no random number is drawn for the second test.
      if (existing?.id && pick(2) === 0) written(await photos.delete(existing.id));
      else {
        const id = written(await photos.insert(photoOfTheDayModel({ title: `photo ${step}` })));
        // The id from the insert ties the file to the photo, so the attachment holder is affected
        // as well.
        await files.insertAttachment(fileDb({ name: `potd-${step}.jpg`, potdId: id }));
      }
      // Photos are reported by a flag without ids, whether one was added or deleted.
      return { photos: true };
    }
    default: {
      const songs = new MotdRepository(database);
      const list = await songs.loadMusicOfTheDayList();
      const existing = list[pick(Math.max(list.length, 1))];
      // Songs get an update where photos get a delete, so the two lists cover different kinds of
      // write.
      if (existing?.id && pick(2) === 0) written(await songs.update({ ...existing, title: `song ${step}` }));
      else {
        const id = written(await songs.insert(musicOfTheDayModel({ title: `song ${step}` })));
        await files.insertAttachment(
          fileDb({ name: `motd-${step}.m4a`, motdId: id, attachmentType: 'audio' }),
        );
      }
      return { songs: true };
    }
  }
}

describe('refresh by change', () => {
  it.each([1, 7, 42])(
    'leaves the holders as a full reload does over random writes (seed %i)',
    async (seed) => {
      const pick = random(seed);
      const tagRepository = new TagRepository(db.database());
      const tags: TagModel[] = [];
      for (const name of ['Work', 'Family', 'Travel']) {
        const id = written(await tagRepository.insertFolder(tagModel({ name })));
        tags.push(tagModel({ id, name }));
      }
      // Kept for the whole run: an error made by one partial refresh stays in these holders and
      // shows in a later comparison.
      const patched = holders();
      // Records for each refresh whether the steps were told of a whole reload or of a change.
      const scopes: RefreshScope['kind'][] = [];
      const steps = testRefreshSteps({
        recompute: { timelineItems: (scope) => void scopes.push(scope.kind) },
      });
      const patchedDeps = { loaders: loadersOf(patched), steps, markDataLoaded: () => undefined };
      // Called without a change, so the holders start from a full load.
      await loadAllData(patchedDeps);

      for (let step = 0; step < 60; step++) {
        const change = await randomWrite(pick, tags, step);
        await loadAllData(patchedDeps, change);
        // New holders carry nothing over from earlier rounds, which makes them the reference.
        const reloaded = holders();
        await loadAllData({
          loaders: loadersOf(reloaded),
          steps: testRefreshSteps(),
          markDataLoaded: () => undefined,
        });
        expect(snapshot(patched), `after write ${step}`).toEqual(snapshot(reloaded));
      }
      // Guards against a run that only ever compared empty lists.
      expect(patched.entries.items.length).toBeGreaterThan(0);
      expect(scopes[0]).toBe('all');
      // Without this check a refresh that quietly fell back to full reloads would pass the
      // comparison and prove nothing about patching.
      expect(scopes.slice(1).every((kind) => kind === 'change')).toBe(true);
    },
  );

  it('falls back to the full reload when the partial read fails, and says so to the steps', async () => {
    const h = holders();
    const scopes: RefreshScope['kind'][] = [];
    // Replaces only the partial read; the full load still works on the real holders.
    const loaders = { ...loadersOf(h), patchEntries: () => Promise.reject(new Error('disk I/O error')) };
    // The spy counts calls and still runs the real loader. It has to be in place before the
    // refresh starts.
    const full = vi.spyOn(loaders, 'loadEntriesWithAttachments');
    const reported: string[] = [];
    await loadAllData(
      {
        loaders,
        steps: testRefreshSteps({ recompute: { throwback: (scope) => void scopes.push(scope.kind) } }),
        markDataLoaded: () => undefined,
        reportDetachedFailure: (step) => void reported.push(step),
      },
      { entryIds: [1] },
    );
    expect(full).toHaveBeenCalledTimes(1);
    // One entry means that the steps ran once, after the fallback, and were told to redo
    // everything although a change was passed in.
    expect(scopes).toEqual(['all']);
    expect(reported).toContain('refresh by change');
  });
});
