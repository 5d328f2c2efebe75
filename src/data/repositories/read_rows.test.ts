import { afterEach, describe, expect, it, vi } from 'vitest';
import { yieldToMain } from '#platform/yield_to_main';
import { readEachRow, readEachRowInSlices } from './read_rows';

vi.mock('#platform/yield_to_main', () => ({ yieldToMain: vi.fn(() => Promise.resolve()) }));

afterEach(() => vi.restoreAllMocks());

const rows = Array.from({ length: 200 }, (_, i) => ({ id: i, value: i === 7 ? 'not a number' : i * 2 }));

function read(raw: Readonly<Record<string, unknown>>): number {
  if (typeof raw.value !== 'number') throw new Error('value is not a number');
  return raw.value;
}

describe('reading whole tables in slices', () => {
  it('gives what the one-go reading gives, the unreadable row left out and logged once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const whole = readEachRow(rows, 'thing', read);
    const logged = warn.mock.calls.length;
    const sliced = await readEachRowInSlices(rows, 'thing', read);

    expect(sliced).toEqual(whole);
    expect(sliced).toHaveLength(199);
    expect(warn.mock.calls.length - logged).toBe(logged);
    expect(String(warn.mock.calls.at(-1)?.[0])).toContain('Skipping unreadable thing row 7');
  });

  it('lets the page draw between slices once a slice has taken its time', async () => {
    vi.mocked(yieldToMain).mockClear();
    // Every row read moves the clock on by a millisecond.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const slow = (raw: Readonly<Record<string, unknown>>) => {
      clock += 1;
      return raw.id;
    };
    const read1 = await readEachRowInSlices(rows, 'thing', slow);

    expect(read1).toHaveLength(200);
    // The clock is looked at every 32 rows: 32 ms have passed each time, so each look yields.
    expect(vi.mocked(yieldToMain)).toHaveBeenCalledTimes(6);

    vi.mocked(yieldToMain).mockClear();
    await readEachRowInSlices(rows, 'thing', (raw) => raw.id);
    expect(vi.mocked(yieldToMain)).not.toHaveBeenCalled();
  });
});
