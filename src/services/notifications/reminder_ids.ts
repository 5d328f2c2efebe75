/** Weekly reminder ids (and reminder record ids) lie in 100000..999999. */
export const reminderIdMin = 100000;
export const reminderIdCount = 900000;

/** The re-engagement notifications use 900000, 900001 and 900002. */
export const reengagementIdBase = 900000;
export const reengagementIdCount = 3;

export function isReengagementId(id: number): boolean {
  return id >= reengagementIdBase && id < reengagementIdBase + reengagementIdCount;
}

const maxRandomDraws = 64;

/**
 * A random id in the reminder range that is not taken and is none of the re-engagement ids.
 * After a run of unlucky draws it walks on from the last one, so it always ends.
 */
export function drawReminderId(taken: ReadonlySet<number>, random: () => number): number {
  const free = (id: number) => !taken.has(id) && !isReengagementId(id);
  let offset = 0;
  for (let draw = 0; draw < maxRandomDraws; draw += 1) {
    offset = Math.min(Math.floor(random() * reminderIdCount), reminderIdCount - 1);
    if (free(reminderIdMin + offset)) return reminderIdMin + offset;
  }
  for (let step = 1; step < reminderIdCount; step += 1) {
    const id = reminderIdMin + ((offset + step) % reminderIdCount);
    if (free(id)) return id;
  }
  throw new Error('No reminder id is free');
}
