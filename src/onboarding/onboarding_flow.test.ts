/*
 * Exercises the questionnaire's selection helpers and the onboarding flow without drawing a
 * screen. `makeFlow` builds a real flow over fake deps that write what they are asked to do into
 * shared arrays, and a test overrides just the deps it cares about. `walkTo` then reaches a page
 * by running the real button handlers, flushing after each so that the page turn has ended before
 * the next tap. Tests finish by comparing the flow's state and the order of the recorded calls and
 * events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AppTheme } from '#shared/theme/app_theme';
import { onboardingChallenges, onboardingGoals, turnOnNotificationsMessage } from './onboarding_content';
import { OnboardingFlow, onboardingPages, progressValue, type OnboardingDeps } from './onboarding_flow';
import { chosenOptions, toggleOption } from './question_selection';

/** A flow over recording fakes; waits resolve at once. */
function makeFlow(overrides: Partial<OnboardingDeps> = {}) {
  // One list for several fakes, so a test can check the order between different deps. An override
  // replaces the default fake together with its recording.
  const calls: string[] = [];
  // Kept apart from `calls`, so exact comparisons of that list are not disturbed by analytics. An
  // event logged without params is stored with `undefined`.
  const events: [string, unknown][] = [];
  const deps: OnboardingDeps = {
    haptic: () => calls.push('haptic'),
    logEvent: async (name, params) => {
      events.push([name, params]);
    },
    diaryCounts: async () => ({ entries: 0, photos: 0, songs: 0 }),
    markOnboardingShown: async () => {
      calls.push('markOnboardingShown');
    },
    closeToMainTabs: async () => {
      calls.push('closeToMainTabs');
    },
    openFirstEntry: () => calls.push('openFirstEntry'),
    updateUserSettings: async (changes) => {
      calls.push(`updateUserSettings ${JSON.stringify(changes)}`);
    },
    // Odd indexes are dark and even ones light, so the resulting brightness shows which index was
    // asked for.
    themeDataForIndex: (index) => ({ brightness: index % 2 ? 'dark' : 'light' }) as AppTheme,
    isDarkTheme: () => false,
    areNotificationsEnabled: async () => true,
    requestNotificationPermission: async () => {
      calls.push('requestNotificationPermission');
      return true;
    },
    scheduleWeeklyReminder: async (start, days) => {
      // Hours and minutes are not padded: 21:00 is recorded as '21:0'. The space after 'schedule'
      // sets these entries apart from 'scheduleInactivityReminders'.
      calls.push(`schedule ${start.getHours()}:${start.getMinutes()} ${days.join(',')}`);
    },
    scheduleInactivityReminders: async () => {
      calls.push('scheduleInactivityReminders');
    },
    // Null stands for a cancelled picker, which leaves the stored time alone.
    pickTime: async () => null,
    showMessage: (message) => calls.push(`message ${message}`),
    // Months count from 0, so this is 30 March 2025. The flow takes only the date from it and puts
    // in the reminder's own hour and minute.
    now: () => new Date(2025, 2, 30, 12, 0),
    // Even an already resolved wait runs its follow-up in a later microtask, so a page turn is not
    // over the moment it begins.
    wait: async () => undefined,
    ...overrides,
  };
  return { flow: new OnboardingFlow(deps), calls, events };
}

/**
 * A zero timeout fires after the pending microtasks have drained, which lets work the flow started
 * without awaiting settle, as long as its fakes resolve at once.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Walks from the welcome page to the given page with the buttons. */
async function walkTo(flow: OnboardingFlow, page: number) {
  // The step at index i leads from page i to page i + 1, so the first `page` steps end on `page`;
  // page 8 takes all eight.
  const steps = [
    () => flow.onGetStarted(),
    () => flow.onFirstVideoNext(),
    () => flow.onNextStep(),
    () => flow.onNextStep(),
    () => flow.onNextStep(),
    () => flow.onApplyTheme(),
    () => flow.onNextStep(),
    () => flow.onRemindersNext(),
  ];
  for (const step of steps.slice(0, page)) {
    await step();
    // The handler can return while the flow still counts the page as turning, and the next tap
    // would then be ignored.
    await flush();
  }
  // Catches an ignored tap here, before it can show up as a confusing failure in the test itself.
  expect(flow.state.page).toBe(page);
}

describe('questionnaire selection', () => {
  it('hands the choices back in the order they were tapped', () => {
    // 'Stress' sits at index 2, so the two taps are expected to give [2, 0], not list order.
    let selection = toggleOption(
      [],
      onboardingChallenges.findIndex((o) => o.label === 'Stress'),
    );
    selection = toggleOption(selection, 0);
    expect(chosenOptions(onboardingChallenges, selection).map((o) => o.label)).toEqual(['Stress', 'Anxiety']);
  });

  it('a second tap unchooses, and a re-chosen option moves to the end', () => {
    // The selection goes [1], [1, 4], [4], then [4, 1]: the option tapped again loses its old
    // place.
    let selection = toggleOption([], 1);
    selection = toggleOption(selection, 4);
    selection = toggleOption(selection, 1);
    expect(selection).toEqual([4]);
    selection = toggleOption(selection, 1);
    expect(chosenOptions(onboardingGoals, selection).map((o) => o.label)).toEqual([
      'Enhance self-awareness',
      'Track my mood',
    ]);
    expect(chosenOptions(onboardingGoals, [])).toEqual([]);
  });
});

describe('onboarding flow', () => {
  it('counts its steps: the bar shows on the questionnaire to the reminders pages only', async () => {
    const { flow } = makeFlow();
    const seen: (number | null)[] = [progressValue(flow.state.stepIndex)];
    // Each page gets a fresh flow, since `walkTo` starts from the welcome page.
    for (let page = 1; page <= onboardingPages.firstEntry; page++) {
      const fresh = makeFlow().flow;
      await walkTo(fresh, page);
      seen.push(progressValue(fresh.state.stepIndex));
    }
    // The first two buttons count no step, so pages 0 to 2 stay at step 0 and give null. Page 3 is
    // step 1, 1/5 = 0.2; page 7 is step 5, a full bar; page 8 is step 6, past the range, and null
    // again.
    expect(seen).toEqual([null, null, null, 0.2, 0.4, 0.6, 0.8, 1, null]);
  });

  // A single entry still counts as a new user; a second entry, or one photo or song, is enough to
  // leave the introduction.
  it.each([
    [{ entries: 1, photos: 0, songs: 0 }, true],
    [{ entries: 2, photos: 0, songs: 0 }, false],
    [{ entries: 0, photos: 1, songs: 0 }, false],
    [{ entries: 0, photos: 0, songs: 1 }, false],
  ])('"Get Started" with %o walks on: %s', async (counts, walksOn) => {
    const { flow, calls, events } = makeFlow({ diaryCounts: async () => counts });
    await flow.onGetStarted();
    if (walksOn) {
      expect(flow.state.page).toBe(onboardingPages.aiVideo);
      expect(events).toEqual([['onboarding_start', undefined]]);
      expect(calls).not.toContain('markOnboardingShown');
    } else {
      expect(flow.state.page).toBe(onboardingPages.welcome);
      expect(events).toEqual([]);
      // The flag's storing is started first but not awaited on this path, so the list proves the
      // order of the calls, not that storing had finished.
      expect(calls).toEqual(['haptic', 'markOnboardingShown', 'closeToMainTabs']);
    }
  });

  it('previews a swiped palette and stores only the applied one', async () => {
    const { flow, calls, events } = makeFlow({ isDarkTheme: () => true });
    await flow.start();
    // A dark app starts the picker at index 1, a light one at 0.
    expect(flow.state.initialThemeIndex).toBe(1);
    await walkTo(flow, onboardingPages.theme);

    flow.onThemeSelected(7);
    // The later swipe wins; index 4 is even, hence the light preview below.
    flow.onThemeSelected(4);
    expect(flow.state.previewTheme).toEqual({ brightness: 'light' });
    expect(calls.filter((c) => c.startsWith('updateUserSettings'))).toEqual([]);

    await flow.onApplyTheme();
    // The theme is stored in a chain the handler does not await, so the update is recorded only
    // after this flush.
    await flush();
    expect(events.at(-1)).toEqual(['ob_select_theme', { theme_index: 4 }]);
    expect(calls.filter((c) => c.startsWith('updateUserSettings'))).toEqual([
      'updateUserSettings {"themeIndex":4}',
    ]);
    expect(flow.state.page).toBe(onboardingPages.features);
  });

  it('schedules the evening reminder only after the morning one has stored its record', async () => {
    // Assigned only once the morning fake runs, which the `!` tells the compiler to accept.
    let finishMorning!: () => void;
    const order: string[] = [];
    const { flow, events } = makeFlow({
      scheduleWeeklyReminder: (start) => {
        order.push(`start ${start.getHours()}`);
        // 8 is the default morning hour. Its promise stays open until the test calls
        // `finishMorning`, so an evening reminder that did not wait would show up in `order`.
        if (start.getHours() === 8) {
          return new Promise<void>((resolve) => {
            finishMorning = () => {
              order.push('morning stored');
              resolve();
            };
          });
        }
        return Promise.resolve();
      },
      scheduleInactivityReminders: async () => {
        order.push('re-engagement');
      },
    });
    await walkTo(flow, onboardingPages.reminders);

    await flow.onRemindersNext();
    // The page moves on without waiting for the scheduling.
    expect(flow.state.page).toBe(onboardingPages.firstEntry);
    // The morning reminder is still pending here, so neither the evening one nor the re-engagement
    // plan may have begun.
    expect(order).toEqual(['start 8']);
    finishMorning();
    await flush();
    expect(order).toEqual(['start 8', 'morning stored', 'start 21', 're-engagement']);
    // The switches are logged as the strings 'true' and 'false', because analytics params take
    // strings and numbers, not booleans.
    expect(events.at(-1)).toEqual(['ob_set_reminder', { morning_enabled: 'true', evening_enabled: 'true' }]);
  });

  it('with both reminders off asks nothing and schedules nothing', async () => {
    // Notifications are off, so a permission request would be recorded if the flow got as far as
    // asking.
    const { flow, calls, events } = makeFlow({ areNotificationsEnabled: async () => false });
    await walkTo(flow, onboardingPages.reminders);
    flow.onReminderSwitch('morning', false);
    flow.onReminderSwitch('evening', false);
    await flow.onRemindersNext();
    await flush();
    // The pattern also matches 'scheduleInactivityReminders': with both switches off,
    // re-engagement is not planned either.
    expect(calls.filter((c) => /request|schedule/.test(c))).toEqual([]);
    expect(events.at(-1)).toEqual([
      'ob_set_reminder',
      { morning_enabled: 'false', evening_enabled: 'false' },
    ]);
    expect(flow.state.page).toBe(onboardingPages.firstEntry);
  });

  it('when permission is refused says so, schedules nothing and still moves on', async () => {
    const { flow, calls } = makeFlow({
      areNotificationsEnabled: async () => false,
      requestNotificationPermission: async () => false,
    });
    await walkTo(flow, onboardingPages.reminders);
    // Leaves only the morning reminder on, which is enough to make the flow ask for permission.
    flow.onReminderSwitch('evening', false);
    await flow.onRemindersNext();
    await flush();
    expect(calls).toContain(`message ${turnOnNotificationsMessage}`);
    // Without a trailing space the prefix covers both the weekly reminders and the re-engagement
    // plan.
    expect(calls.filter((c) => c.startsWith('schedule'))).toEqual([]);
    expect(flow.state.page).toBe(onboardingPages.firstEntry);
  });

  it('schedules a picked time, and keeps the old one when the picker is cancelled', async () => {
    // Answers are used up in call order: the morning picker gets 6:45, the evening one null, so
    // 21:00 stays.
    const answers = [{ hour: 6, minute: 45 }, null];
    const { flow, calls } = makeFlow({ pickTime: async () => answers.shift() ?? null });
    await walkTo(flow, onboardingPages.reminders);
    await flow.onPickTime('morning');
    await flow.onPickTime('evening');
    expect([flow.state.morningTime, flow.state.eveningTime]).toEqual([
      { hour: 6, minute: 45 },
      { hour: 21, minute: 0 },
    ]);
    await flow.onRemindersNext();
    await flush();
    // The trailing space leaves out 'scheduleInactivityReminders', which is recorded in this run
    // as well.
    expect(calls.filter((c) => c.startsWith('schedule '))).toEqual([
      'schedule 6:45 MO,TU,WE,TH,FR,SA,SU',
      'schedule 21:0 MO,TU,WE,TH,FR,SA,SU',
    ]);
  });

  it.each([
    ['skip', 'ob_skip_entry', false],
    ['add', 'ob_add_entry', true],
  ] as const)('"%s" stores the flag before closing, then ends', async (button, event, opensEditor) => {
    const { flow, calls, events } = makeFlow();
    await walkTo(flow, onboardingPages.firstEntry);
    // Drops what the walk recorded. The arrays are emptied in place because the fakes keep pushing
    // into these same objects.
    calls.length = 0;
    events.length = 0;
    await (button === 'skip' ? flow.onSkipFirstEntry() : flow.onAddFirstEntry());
    // The flag comes before closing, and the editor opens last because it belongs over the main
    // tabs.
    expect(calls).toEqual([
      'haptic',
      'markOnboardingShown',
      'closeToMainTabs',
      ...(opensEditor ? ['openFirstEntry'] : []),
    ]);
    expect(events.map(([name]) => name)).toEqual([event, 'onboarding_end']);
  });

  it('stays open without ending when the flag cannot be stored, and can be tried again', async () => {
    // The fake reads this on each call, so the same flow can fail on the first tap and succeed on
    // the second.
    let fail = true;
    const { flow, calls, events } = makeFlow({
      markOnboardingShown: async () => {
        if (fail) throw new Error('storage full');
        calls.push('markOnboardingShown');
      },
    });
    await walkTo(flow, onboardingPages.firstEntry);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The flow catches the error and returns early, and its busy mark is cleared, so the second
    // tap below is not ignored.
    await flow.onSkipFirstEntry();
    expect(calls).not.toContain('closeToMainTabs');
    expect(events.map(([name]) => name)).not.toContain('onboarding_end');

    fail = false;
    await flow.onSkipFirstEntry();
    expect(calls).toContain('closeToMainTabs');
    expect(events.at(-1)?.[0]).toBe('onboarding_end');
  });

  it('ignores a second tap while a page is still turning', async () => {
    let endTurn!: () => void;
    const { flow } = makeFlow({
      // Holds back only the 300 ms wait that ends a page turn; the other waits resolve at once.
      wait: (ms) => (ms === 300 ? new Promise((resolve) => (endTurn = resolve)) : Promise.resolve()),
    });
    await flow.onGetStarted();
    await flow.onFirstVideoNext();
    // The second tap came during the turn from welcome, so the page is still 1 rather than 2.
    expect(flow.state.page).toBe(onboardingPages.aiVideo);
    endTurn();
    // The turning mark is cleared in a follow-up of the released wait, so it needs this flush
    // before the next tap counts.
    await flush();
    await flow.onFirstVideoNext();
    expect(flow.state.page).toBe(onboardingPages.journalVideo);
  });
});
