// What the photo and song lists have in common: one record per local day, grouped by month.
import { monthAndYear } from '#shared/calendar_names';

interface Dated {
  readonly id: number | null;
  readonly createdAt: Date;
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The first record, in list order, created on now's local calendar day. */
export function firstOfDay<T extends Dated>(records: readonly T[], now: Date): T | null {
  return records.find((record) => isSameLocalDay(record.createdAt, now)) ?? null;
}

/** "2025-3" for March 2025: no leading zero. */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

/** "March 2025" from the key "2025-3". */
export function monthTitle(key: string): string {
  const [year, month] = key.split('-').map(Number);
  return monthAndYear(new Date(year ?? 0, (month ?? 1) - 1, 1));
}

/** Records by month key, keys in the order first met (so a newest-first list gives newest months first). */
export function groupByMonth<T extends Dated>(records: readonly T[]): Map<string, T[]> {
  const months = new Map<string, T[]>();
  for (const record of records) {
    const key = monthKey(record.createdAt);
    const list = months.get(key);
    if (list) list.push(record);
    else months.set(key, [record]);
  }
  return months;
}

/**
 * The loaders list a record once per attached file; screens show each record once, with the
 * first file found.
 */
export function oncePerRecord<T extends Dated>(records: readonly T[]): T[] {
  const seen = new Set<number>();
  const result: T[] = [];
  for (const record of records) {
    if (record.id !== null) {
      if (seen.has(record.id)) continue;
      seen.add(record.id);
    }
    result.push(record);
  }
  return result;
}

/** Ids of the records of now's day other than keepId, each once. */
export function otherIdsOfDay(records: readonly Dated[], now: Date, keepId: number): number[] {
  const ids = new Set<number>();
  for (const record of records) {
    if (record.id !== null && record.id !== keepId && isSameLocalDay(record.createdAt, now))
      ids.add(record.id);
  }
  return [...ids];
}

/**
 * Records picked earlier (a throwback) with the given fields as the list holds them now, so a note
 * or mark changed since the pick shows; a record the list no longer has stays as picked.
 */
export function withListedValues<T extends Dated, K extends keyof T>(
  picked: readonly T[],
  listed: readonly T[],
  fields: readonly K[],
): T[] {
  const byId = new Map<number, T>();
  for (const record of listed) if (record.id !== null && !byId.has(record.id)) byId.set(record.id, record);
  return picked.map((record) => {
    const current = record.id === null ? undefined : byId.get(record.id);
    if (!current) return record;
    const next = { ...record };
    for (const field of fields) next[field] = current[field];
    return next;
  });
}
