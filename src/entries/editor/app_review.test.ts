/*
 * The tests check when an app review is due and what maybeRequestAppReview does around that
 * decision. All outside effects are passed in as fakes: the clock, the wait, the stored counter
 * and the review sheet. The fakes write to one shared log, so a test can check the order of
 * effects as well as their presence.
 */
import { describe, expect, it } from 'vitest';
import { userModel } from '#test_support/fixtures';
import { isReviewDue, maybeRequestAppReview, type AppReviewDeps } from './app_review';

describe('isReviewDue', () => {
  // Rows come in pairs around each limit, which must be exceeded and not just reached: after one
  // request, 2880 minutes (two days) is too early and 2881 is enough. Four earlier requests, or a
  // negative count, give false however long ago the user was created.
  it.each([
    [0, 1, false],
    [0, 2, true],
    [1, 2880, false],
    [1, 2881, true],
    [2, 7200, false],
    [2, 7201, true],
    [3, 28800, false],
    [3, 28801, true],
    [4, 1e9, false],
    [-1, 1e9, false],
  ])('count %i after %i minutes: %s', (count, minutes, due) => {
    expect(isReviewDue(count, minutes)).toBe(due);
  });
});

describe('maybeRequestAppReview', () => {
  const created = new Date(2025, 0, 1, 12, 0, 0);

  // By default there is a user, the sheet is available and nothing has been asked yet; each test
  // overrides what it needs.
  function setup(options: {
    count?: number;
    minutes: number;
    available?: boolean;
    user?: boolean;
    failRead?: boolean;
  }) {
    // Records waits, saved counts and review requests in the order they happen. Reading the
    // counter leaves no trace.
    const log: string[] = [];
    let stored = options.count ?? 0;
    const deps: AppReviewDeps = {
      currentUser: () => (options.user === false ? null : userModel({ createdAt: created })),
      readReviewPromptCount: async () => {
        if (options.failRead) throw new Error('prefs gone');
        return stored;
      },
      saveReviewPromptCount: async (count) => {
        stored = count;
        log.push(`count ${count}`);
      },
      review: {
        isAvailable: async () => options.available ?? true,
        requestReview: async () => void log.push('review'),
      },
      // 59 seconds over the whole minutes: the elapsed minutes are truncated.
      now: () => new Date(created.getTime() + options.minutes * 60000 + 59000),
      wait: async (ms) => void log.push(`wait ${ms}`),
    };
    return { deps, log, stored: () => stored };
  }

  it('waits 3 s, then asks and counts when due', async () => {
    const { deps, log, stored } = setup({ minutes: 2 });
    expect(await maybeRequestAppReview(deps)).toBe(true);
    // The new count is saved before the sheet is requested, and this order is part of what is
    // tested.
    expect(log).toEqual(['wait 3000', 'count 1', 'review']);
    expect(stored()).toBe(1);
  });

  it.each([
    { name: 'not yet due (1 minute 59 seconds)', minutes: 1 },
    { name: 'no user record', minutes: 100, user: false },
    { name: 'review sheet unavailable', minutes: 100, available: false },
    { name: 'asked four times already', minutes: 1e6, count: 4 },
    { name: 'the counter cannot be read', minutes: 100, failRead: true },
  ])('does not ask: $name', async (options) => {
    const { deps, log } = setup(options);
    expect(await maybeRequestAppReview(deps)).toBe(false);
    // The wait comes first even when nothing is asked. Its being the sole entry also proves that a
    // refusal does not raise the counter.
    expect(log).toEqual(['wait 3000']);
  });
});
