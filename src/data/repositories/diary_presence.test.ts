/*
 * Runs diaryInUseBefore against a test database filled for each case with at most one user record
 * and a number of entries. The cases make its two conditions, an earlier user record and at least
 * one entry, fail both together and each alone, then hold together.
 */
import { describe, expect, it } from 'vitest';
import { useTestDatabase } from '#test_support/test_database';
import { diaryInUseBefore } from './diary_presence';
import { DiaryEntryRepository } from './diary_entry_repository';
import { UserRepository } from './user_repository';
import { entryModel, userModel } from '#test_support/fixtures';

const db = useTestDatabase();
/**
 * Noon on 31 December 2026, since months count from 0. It is a whole second, so the rounding down
 * to seconds inside the query loses nothing.
 */
const start = new Date(2026, 11, 31, 12, 0, 0);

describe('diaryInUseBefore', () => {
  it.each([
    { case: 'an empty file', userMade: null, entries: 0, inUse: false },
    {
      case: 'a first run that made its user record and a sample entry',
      userMade: start,
      entries: 1,
      inUse: false,
    },
    { case: 'an earlier diary without entries', userMade: new Date(2025, 0, 1), entries: 0, inUse: false },
    { case: 'an earlier diary with entries', userMade: new Date(2025, 0, 1), entries: 2, inUse: true },
  ])('is $inUse for $case', async ({ userMade, entries, inUse }) => {
    // The first-run case stores exactly start, and the query asks for a strictly smaller time, so
    // an equal time counts as a first run.
    if (userMade) await new UserRepository(db.database()).insertUser(userModel({ createdAt: userMade }));
    for (let i = 0; i < entries; i++) {
      await new DiaryEntryRepository(db.database()).insertDiaryEntry(entryModel({ title: `Day ${i}` }));
    }
    expect(await diaryInUseBefore(db.database(), start)).toBe(inUse);
  });
});
