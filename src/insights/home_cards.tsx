// The insights' cards on the home screen, reading the holders from the app-state scope.
import { memo, type ComponentType } from 'react';
import { useStore } from 'zustand';
import type { DiaryEntryModel } from '#data/repositories/models';
import { useAppState, useFeatures } from '#shared/state/app_state_scope';
import { useDeferredStore } from '#shared/state/deferred_store';
import { MonthlyMoodSummaryCard } from './emotions/month_mood_summary_card';
import { ThrowbackCard, type ThrowbackImageProps } from './throwback/throwback_card';

// Both cards take a new value in an interruptible redraw (the recounts publish late in a load);
// memoised, so the pass that still shows the old value draws nothing again.
const MoodSummaryCard = memo(MonthlyMoodSummaryCard);
const Throwback = memo(ThrowbackCard);

export function MonthMoodSummaryHomeCard() {
  const stats = useDeferredStore(useFeatures().insights.stats.store);
  const moodOn = useStore(
    useAppState().userProfile.store,
    (state) => state.user?.isMoodTrackingEnabled === true,
  );
  return <MoodSummaryCard stats={stats} moodTrackingOn={moodOn} />;
}

/** The home throwback card, drawing pictures with the given attachment image view. */
export function createThrowbackHomeCard(
  Image: ComponentType<ThrowbackImageProps>,
): ComponentType<{ onOpenEntry: (entry: DiaryEntryModel) => void }> {
  return function ThrowbackHomeCard({ onOpenEntry }) {
    const throwback = useDeferredStore(useFeatures().insights.throwback.store);
    return <Throwback throwback={throwback} onOpenEntry={onOpenEntry} Image={Image} />;
  };
}
