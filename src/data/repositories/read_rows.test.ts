import { afterEach, describe, expect, it, vi } from 'vitest';
import { CompactCells, compactRowsOf } from '#platform/sqlite/compact_rows';
import { yieldToMain } from '#platform/yield_to_main';
import { readEachCellRowInSlices, readEachRow } from './read_rows';

vi.mock('#platform/yield_to_main', () => ({ yieldToMain: vi.fn(() => Promise.resolve()) }));

afterEach(() => vi.restoreAllMocks());

const rows = Array.from({ length: 200 }, (_, i) => ({ id: i, value: i === 7 ? 'not a number' : i * 2 }));
const cells = new CompactCells(compactRowsOf(['id', 'value'], rows));

function read(raw: Readonly<Record<string, unknown>>): number {
  if (typeof raw.value !== 'number') throw new Error('value is not a number');
  return raw.value;
}

const readCells = (row: number) => read({ value: cells.value(row, 1) });

describe('reading whole tables in slices', () => {
  it('gives what the one-go reading of row objects gives, the unreadable row left out and logged once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const whole = readEachRow(rows, 'thing', read);
    const logged = warn.mock.calls.length;
    const sliced = await readEachCellRowInSlices(cells, 'thing', readCells);

    expect(sliced).toEqual(whole);
    expect(sliced).toHaveLength(199);
    expect(warn.mock.calls.length - logged).toBe(logged);
    expect(String(warn.mock.calls.at(-1)?.[0])).toContain('Skipping unreadable thing row 7');
    // Without the id column the line still names the row as well as it can.
    await readEachCellRowInSlices(cells, 'thing', readCells, 'other.id');
    expect(String(warn.mock.calls.at(-1)?.[0])).toContain(
      'Skipping unreadable thing a row without a readable id',
    );
  });

  it('lets the page draw between slices once a slice has taken its time', async () => {
    // A slice begun by an earlier test, on the real clock, is over.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.mocked(yieldToMain).mockClear();
    // Every row read moves the clock on by a millisecond.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const slow = (row: number) => {
      clock += 1;
      return cells.value(row, 0);
    };
    const read1 = await readEachCellRowInSlices(cells, 'thing', slow);

    expect(read1).toHaveLength(200);
    // The clock is looked at every 32 rows: 32 ms have passed each time, so each look yields.
    expect(vi.mocked(yieldToMain)).toHaveBeenCalledTimes(6);

    // In a later task, a quick read has a slice to itself.
    await new Promise((resolve) => setTimeout(resolve, 0));
    vi.mocked(yieldToMain).mockClear();
    await readEachCellRowInSlices(cells, 'thing', (row) => cells.value(row, 0));
    expect(vi.mocked(yieldToMain)).not.toHaveBeenCalled();
  });
});
