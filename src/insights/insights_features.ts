// The insights' part of the app's features: the statistics and throwback holders, built once by
// the shell and recomputed by the app-wide refresh from the lists it has just loaded.
import { InsightsStatsNotifier, ThrowbackNotifier, type Clock, type ThrowbackSources } from './holders';

export interface InsightsFeatures {
  /** The statistics of the entries as last loaded. */
  stats: InsightsStatsNotifier;
  /** Today's throwback as of the last refresh. */
  throwback: ThrowbackNotifier;
}

declare module '#shared/app_features' {
  interface AppFeatures {
    insights: InsightsFeatures;
  }
}

export function createInsightsFeatures(
  /** The lists the app-wide refresh has just loaded. */
  sources: ThrowbackSources,
  clock?: Clock,
): InsightsFeatures {
  return {
    stats: new InsightsStatsNotifier(() => sources.entries(), clock),
    throwback: new ThrowbackNotifier(sources, clock),
  };
}
