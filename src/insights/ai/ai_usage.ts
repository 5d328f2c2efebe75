// One use counter per AI feature and UTC day, in the plain preferences.
import type { AiFeatureType } from '#data/enums';
import type { PreferenceStore } from '#platform/prefs/index';
import { createLogger } from '#platform/log';

const log = createLogger('ai');

/** "aiUsage_reflect_daily_2025-03-01": the day is the UTC date, whatever the local zone. */
export function aiUsageDailyKey(feature: AiFeatureType, now: Date): string {
  return ['aiUsage', feature, 'daily', now.toISOString().slice(0, 10)].join('_');
}

export class AiUsageTracker {
  // Counts of one key are raised one after another, so two quick uses both count.
  private pending: Promise<void> = Promise.resolve();

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Adds 1 to today's counter of the feature; callers need not wait. Never rejects. */
  recordAiUsage(feature: AiFeatureType): Promise<void> {
    const key = aiUsageDailyKey(feature, this.now());
    this.pending = this.pending.then(async () => {
      try {
        const stored = await this.prefs.get(key);
        const count = stored !== null && /^[0-9]{1,15}$/.test(stored) ? Number(stored) : 0;
        await this.prefs.set(key, String(count + 1));
      } catch (error) {
        log.warn('Counting an AI use failed', error);
      }
    });
    return this.pending;
  }

  /** Today's count of the feature (0 when absent). */
  async usageToday(feature: AiFeatureType): Promise<number> {
    const stored = await this.prefs.get(aiUsageDailyKey(feature, this.now()));
    return stored !== null && /^[0-9]{1,15}$/.test(stored) ? Number(stored) : 0;
  }
}
