// The store-review prompt: asked at most four times, further apart each time, counted from the
// day the user record was created.
import type { UserModel } from '#data/repositories/models';

/** The device's in-app review sheet. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Where no review sheet exists (the web): never available. */
export const unavailableInAppReview: InAppReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};

export interface AppReviewDeps {
  currentUser: () => UserModel | null;
  readReviewPromptCount: () => Promise<number>;
  saveReviewPromptCount: (count: number) => Promise<void>;
  review: InAppReview;
  now?: () => Date;
  /** The pause before deciding, so the prompt never cuts into what the user just did. */
  wait?: (ms: number) => Promise<void>;
}

export const appReviewDelayMs = 3000;

/** Minutes that must have passed since the user record was created, by how often it was asked. */
export function isReviewDue(promptCount: number, minutesSinceCreated: number): boolean {
  switch (promptCount) {
    case 0:
      return minutesSinceCreated >= 2;
    case 1:
      return minutesSinceCreated > 2880;
    case 2:
      return minutesSinceCreated > 7200;
    case 3:
      return minutesSinceCreated > 28800;
    default:
      return false;
  }
}

/** Asks for a store review when one is due; true when it was requested. Never throws. */
export async function maybeRequestAppReview(deps: AppReviewDeps): Promise<boolean> {
  try {
    await (deps.wait ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms))))(appReviewDelayMs);
    const user = deps.currentUser();
    if (!user) return false;
    const now = deps.now?.() ?? new Date();
    const minutes = Math.trunc((now.getTime() - user.createdAt.getTime()) / 60000);
    const count = await deps.readReviewPromptCount();
    if (!isReviewDue(count, minutes)) return false;
    if (!(await deps.review.isAvailable())) return false;
    deps.saveReviewPromptCount(count + 1).catch(() => {});
    deps.review.requestReview().catch(() => {});
    return true;
  } catch {
    return false;
  }
}
