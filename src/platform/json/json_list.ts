/** A JSON list read item by item: the items readItem took, and how many it refused. */
export interface JsonList<T> {
  readonly items: T[];
  readonly refused: number;
}

/**
 * Reads text holding a JSON list, each item through readItem (null refuses it). Null for no
 * text, text that is not JSON, or JSON that is not a list; callers choose whether a refused item
 * spoils the whole list.
 */
export function readJsonList<T>(
  text: string | null,
  readItem: (item: unknown) => T | null,
): JsonList<T> | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  let refused = 0;
  for (const item of value as unknown[]) {
    const read = readItem(item);
    if (read === null) refused += 1;
    else items.push(read);
  }
  return { items, refused };
}
