// Record fields whose value is worked out when first read (an entry's formatting, which only the
// editor decodes). Each such field is one accessor shared by every record, its value kept under a
// hidden key: a getter written into each record would put it in slow dictionary mode, and every
// reader of thousands of entries would pay for that. The records still read, copy, clone and
// compare as plain objects.

interface Later {
  readonly slot: symbol;
  readonly descriptor: PropertyDescriptor;
}

type WithSlots = Record<symbol, (() => unknown) | undefined>;

const laterByKey = new Map<string, Later>();

function laterFor(key: string): Later {
  let later = laterByKey.get(key);
  if (!later) {
    const slot = Symbol(key);
    const descriptor: PropertyDescriptor = {
      get(this: WithSlots) {
        return this[slot]!();
      },
      enumerable: true,
      configurable: true,
    };
    later = { slot, descriptor };
    laterByKey.set(key, later);
  }
  return later;
}

/** Adds key to record, after the keys it has, with the value that value() gives when first read. */
export function defineLater(record: object, key: string, value: () => unknown): void {
  laterDefinerOf(key)(record, value);
}

/**
 * defineLater for one key, for adding it to thousands of records: the key's accessor is looked
 * up once, and the hidden value is defined through one reused descriptor.
 */
export function laterDefinerOf(key: string): (record: object, value: () => unknown) => void {
  const { slot, descriptor } = laterFor(key);
  const hidden: PropertyDescriptor = { value: undefined };
  return (record, value) => {
    hidden.value = value;
    Object.defineProperty(record, slot, hidden);
    hidden.value = undefined;
    Object.defineProperty(record, key, descriptor);
  };
}

/** What gives the value of record's key when it was added by defineLater; undefined otherwise. */
export function laterValueOf(record: object, key: string): (() => unknown) | undefined {
  const later = laterByKey.get(key);
  return later && (record as WithSlots)[later.slot];
}
