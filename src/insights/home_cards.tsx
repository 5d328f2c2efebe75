// The insights' cards on the home screen, reading the holders from the app-state scope.
import type { ComponentType } from 'react';
import { useStore } from 'zustand';
import type { DiaryEntryModel } from '#data/repositories/models';
import { useAppState, useFeatures } from '#shared/state/app_state_scope';
import { MonthlyMoodSummaryCard } from './emotions/month_mood_summary_card';
import { ThrowbackCard, type ThrowbackImageProps } from './throwback/throwback_card';

export function MonthMoodSummaryHomeCard() {
  const stats = useStore(useFeatures().insights.stats.store);
  const moodOn = useStore(
    useAppState().userProfile.store,
    (state) => state.user?.isMoodTrackingEnabled === true,
  );
  return <MonthlyMoodSummaryCard stats={stats} moodTrackingOn={moodOn} />;
}

/** The home throwback card, drawing pictures with the given attachment image view. */
export function createThrowbackHomeCard(
  Image: ComponentType<ThrowbackImageProps>,
): ComponentType<{ onOpenEntry: (entry: DiaryEntryModel) => void }> {
  return function ThrowbackHomeCard({ onOpenEntry }) {
    const throwback = useStore(useFeatures().insights.throwback.store);
    return <ThrowbackCard throwback={throwback} onOpenEntry={onOpenEntry} Image={Image} />;
  };
}
