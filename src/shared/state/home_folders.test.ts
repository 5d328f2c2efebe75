/*
 * Drives the home page's derived holders from two hand-set lists and reads the results back from
 * their stores. The first test fixes order and counting rules for one set of data; the second
 * changes either list step by step, then checks that dispose cuts the holders off.
 */
import { describe, expect, it } from 'vitest';
import { ListNotifier } from '#data/holders/list_notifier';
import type { DiaryEntryModel, TagModel } from '#data/repositories/models';
import { entryModel, tagModel } from '#test_support/fixtures';
import { createHomeFolderHolders } from './home_folders';

class SettableList<T> extends ListNotifier<T> {
  set(items: readonly T[]): void {
    this.publish(items);
  }
}

const personal = tagModel({ id: 1, name: 'Personal', isFeatured: true });
const work = tagModel({ id: 2, name: 'Work', isFeatured: false });
const travel = tagModel({ id: 3, name: 'Travel', isFeatured: true });
/**
 * A null star must count as not featured, as the filter demands exactly true.
 */
const unsure = tagModel({ id: 4, name: 'Someday', isFeatured: null });

describe('home folder holders', () => {
  it('features the starred folders in list order and counts the entries filed in each folder', () => {
    const folders = new SettableList<TagModel>();
    const entries = new SettableList<DiaryEntryModel>();
    const holders = createHomeFolderHolders(folders, entries);

    // The ids run 3, 2, 1, 4, so a holder that sorted by id or name would fail.
    folders.set([travel, work, personal, unsure]);
    entries.set([
      entryModel({ id: 10, tags: [personal, work] }),
      // A folder listed twice, and one not stored yet, count once and not at all.
      entryModel({ id: 11, tags: [personal, { ...travel, id: null }, personal] }),
      entryModel({ id: 12, tags: [] }),
    ]);

    expect(holders.featuredFoldersProvider.getState().items.map((f) => f.name)).toEqual([
      'Travel',
      'Personal',
    ]);
    // Spreading the map also checks that its keys follow folder order. Personal gets 1 from entry
    // 10 and 1 from entry 11 despite being listed twice there; Travel stays at 0 because its copy
    // in entry 11 has a null id.
    expect([...holders.folderEntryCountsProvider.getState().counts]).toEqual([
      [3, 0],
      [2, 1],
      [1, 2],
      [4, 0],
    ]);
    holders.dispose();
  });

  it('follows later changes of either list, and is empty without folders or without entries', () => {
    const folders = new SettableList<TagModel>();
    const entries = new SettableList<DiaryEntryModel>();
    const holders = createHomeFolderHolders(folders, entries);
    const counts = () => holders.folderEntryCountsProvider.getState().counts;

    folders.set([personal]);
    // With no entries the map has no keys at all, not a key with count 0.
    expect(counts().size).toBe(0);

    entries.set([entryModel({ id: 10, tags: [personal] })]);
    expect(counts().get(1)).toBe(1);

    entries.set([...entries.items, entryModel({ id: 11, tags: [personal] })]);
    expect(counts().get(1)).toBe(2);

    folders.set([{ ...personal, isFeatured: false }]);
    expect(holders.featuredFoldersProvider.getState().items).toEqual([]);

    folders.set([]);
    expect(counts().size).toBe(0);

    holders.dispose();
    // A live subscription would now list Personal, so the still empty list shows that dispose
    // worked.
    folders.set([personal]);
    expect(holders.featuredFoldersProvider.getState().items).toEqual([]);
  });
});
