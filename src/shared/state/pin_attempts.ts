import { createLogger } from '#platform/log';
import type { PreferenceStore } from '#platform/prefs';

const log = createLogger('state');

/** Wrong PINs in a row that are free; from the next one on, each try waits. */
export const freeWrongPins = 5;
export const firstPinWaitMs = 30_000;
export const longestPinWaitMs = 15 * 60_000;

// Kept with the preferences, so a reload or a restart does not start the count again.
export const pinAttemptsKey = 'pinAttempts';

interface AttemptRecord {
  /** Wrong PINs since the last right one. */
  readonly wrongInARow: number;
  /** When the last wrong one was typed (epoch ms). */
  readonly lastWrongAt: number;
}

const noAttempts: AttemptRecord = { wrongInARow: 0, lastWrongAt: 0 };

/** The wait after that many wrong PINs in a row: none at first, then 30 s, doubling, at most 15 min. */
export function pinWaitMs(wrongInARow: number): number {
  if (wrongInARow < freeWrongPins) return 0;
  return Math.min(firstPinWaitMs * 2 ** (wrongInARow - freeWrongPins), longestPinWaitMs);
}

function parseRecord(text: string | null): AttemptRecord | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<AttemptRecord> | null;
    const { wrongInARow, lastWrongAt } = value ?? {};
    if (!Number.isSafeInteger(wrongInARow) || !Number.isFinite(lastWrongAt)) return null;
    return { wrongInARow: Math.max(0, wrongInARow!), lastWrongAt: lastWrongAt! };
  } catch {
    return null;
  }
}

/**
 * Counts wrong PINs and says how long the lock must wait before the next try. The count lives
 * in the preferences; should they fail, the count of this run still holds.
 */
export class PinAttempts {
  private latest: AttemptRecord = noAttempts;

  constructor(
    private readonly prefs: PreferenceStore,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Milliseconds before a PIN may be tried; 0 when it may be tried now. */
  async remainingWaitMs(): Promise<number> {
    const record = await this.read();
    const wait = pinWaitMs(record.wrongInARow);
    if (wait === 0) return 0;
    const elapsed = this.now() - record.lastWrongAt;
    if (elapsed < 0) {
      // The clock went back: the wait runs from now rather than from a time still to come.
      await this.write({ ...record, lastWrongAt: this.now() });
      return wait;
    }
    return Math.max(0, wait - elapsed);
  }

  /** Counts a wrong PIN, kept before it resolves; the wait that now applies. */
  async recordWrong(): Promise<number> {
    const record = await this.read();
    const next = { wrongInARow: record.wrongInARow + 1, lastWrongAt: this.now() };
    await this.write(next);
    return pinWaitMs(next.wrongInARow);
  }

  async recordRight(): Promise<void> {
    await this.write(noAttempts);
  }

  private async read(): Promise<AttemptRecord> {
    let stored: AttemptRecord | null = null;
    try {
      stored = parseRecord(await this.prefs.get(pinAttemptsKey));
    } catch (error) {
      log.warn('Could not read the wrong-PIN count', error);
    }
    // The higher count wins: a failed write must not hand out free tries.
    if (stored && stored.wrongInARow >= this.latest.wrongInARow) this.latest = stored;
    return this.latest;
  }

  private async write(record: AttemptRecord): Promise<void> {
    this.latest = record;
    try {
      await this.prefs.set(pinAttemptsKey, JSON.stringify(record));
    } catch (error) {
      log.warn('Could not keep the wrong-PIN count', error);
    }
  }
}

/** "0:30", "15:00": the wait as the lock screen shows it, rounded up to whole seconds. */
export function formatPinWait(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
