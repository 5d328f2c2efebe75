/*
 * Pins down the compact row format by writing rows and reading them back along two routes, as
 * whole row objects and cell by cell. Both must give the same values, whether rows were added
 * whole or by cells, and whether or not some text columns were set apart. Values that are easily
 * lost get their own cases: negative zero, big integers, empty text beside null, and byte order
 * marks. The ASCII check is tested separately, by trying every position in short buffers.
 */
import { describe, expect, it, vi } from 'vitest';
import { CompactCells, CompactRowsWriter, isAsciiText, readCompactRows } from './compact_rows';
import type { SqlValue } from './index';

function roundTrip(columns: string[], rows: SqlValue[][]) {
  const writer = new CompactRowsWriter(columns);
  for (const row of rows) writer.add(row);
  return readCompactRows(writer.finish().rows);
}

describe('compact rows', () => {
  it('gives back every value with its own type, in column order', async () => {
    const blob = new Uint8Array([0, 255, 7]);
    // 9007199254740993 is 2^53 + 1, which a plain number cannot hold, so it must stay a bigint.
    // The note mixes characters of two, three and four UTF-8 bytes.
    const rows: SqlValue[][] = [
      [1, 'first', null, 2.5, -0, blob],
      [9007199254740993n, '', 'ü€😀 and more text', 0, null, 'x'],
      [null, null, null, null, null, null],
    ];
    const read = await roundTrip(['id', 'title', 'note', 'real', 'zero', 'data'], rows);

    expect(read).toEqual([
      { id: 1, title: 'first', note: null, real: 2.5, zero: -0, data: blob },
      { id: 9007199254740993n, title: '', note: 'ü€😀 and more text', real: 0, zero: null, data: 'x' },
      { id: null, title: null, note: null, real: null, zero: null, data: null },
    ]);
    // 0 === -0 is true, so Object.is is used to show that the sign survived.
    expect(Object.is(read[0]!.zero, -0)).toBe(true);
    // toEqual ignores key order, so the column order is checked separately.
    expect(Object.keys(read[1]!)).toEqual(['id', 'title', 'note', 'real', 'zero', 'data']);
  });

  it('keeps a repeated column name once, at its first place, with the later value', async () => {
    const read = await roundTrip(['id', 'name', 'id'], [[1, 'a', 2]]);

    // This matches assigning to a plain object: the second 'id' overwrites 1 with 2, but the key
    // keeps its first position.
    expect(read).toEqual([{ id: 2, name: 'a' }]);
    expect(Object.keys(read[0]!)).toEqual(['id', 'name']);
  });

  it('keeps long text in any script whole, however much of it a result holds', async () => {
    // One repeat is 19 UTF-16 units but 33 UTF-8 bytes, so each text has about 38,000 units in
    // 66,000 bytes. Confusing the two lengths would damage the 'tail' column that follows.
    const long = 'Grüße 🌅 привет 日記 '.repeat(2000);
    const rows: SqlValue[][] = Array.from({ length: 5 }, (_, i) => [i, `${i}${long}`, 'ok']);
    const read = await roundTrip(['id', 'body', 'tail'], rows);

    expect(read.map((row) => row.body)).toEqual(rows.map((row) => row[1]));
    expect(read.map((row) => row.tail)).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
  });

  it('carries a result without rows, and rows without columns', async () => {
    expect(await roundTrip(['id'], [])).toEqual([]);
    // With no columns there are no cells to count, so the number of rows must be carried on its
    // own.
    expect(await roundTrip([], [[], []])).toEqual([{}, {}]);
  });

  it('hands the page only buffers it can take over, beside the column names', () => {
    const writer = new CompactRowsWriter(['id', 'text']);
    writer.add([1, 'a']);
    const { rows, transfer } = writer.finish();

    // Transferring detaches a buffer on the sending side, so the list has to name the very buffers
    // behind the arrays.
    expect(transfer).toEqual([
      rows.kinds.buffer,
      rows.numbers.buffer,
      rows.text.buffer,
      rows.textEnds.buffer,
      rows.textUnitEnds.buffer,
    ]);
    // Decoding the whole array gives just 'a', so no unused space is left at its end.
    expect(new TextDecoder().decode(rows.text)).toBe('a');
  });

  it('builds large results in slices, yielding whenever a slice has used up its time', async () => {
    const writer = new CompactRowsWriter(['id', 'text']);
    // Every third text is null: 2046 is 3 × 682 and gives null, while 2047 has text.
    for (let i = 0; i < 2048; i++) writer.add([i, i % 3 === 0 ? null : `row ${i} ü😀`]);
    const compact = writer.finish().rows;
    // The clock is read every 64 rows but after the last, and each read moves it on by 1 ms:
    // with slices of 8 ms, a yield comes every eighth read, 31 reads in all.
    let clock = 0;
    let yields = 0;
    const rows = await readCompactRows(compact, {
      sliceMs: 8,
      now: () => clock++,
      yieldToPage: async () => {
        yields++;
      },
    });

    expect(rows).toHaveLength(2048);
    expect(rows[2047]).toEqual({ id: 2047, text: 'row 2047 ü😀' });
    expect(rows[2046]).toEqual({ id: 2046, text: null });
    expect(rows.every((row, i) => row.text === (i % 3 === 0 ? null : `row ${i} ü😀`))).toBe(true);
    // 31 clock reads hold three full groups of eight; the seven left over do not fill another
    // slice.
    expect(yields).toBe(3);
    // Without options the result must be the same, so slicing affects only the timing.
    expect(await readCompactRows(compact)).toEqual(rows);
  });

  it('gives, cell by cell, the values of the row objects, in any order of reading and across runs of rows', async () => {
    const blob = new Uint8Array([1, 2]);
    // 'id' appears twice on purpose, at columns 0 and 3.
    const writer = new CompactRowsWriter(['id', 'text', 'note', 'id', 'data']);
    const source: SqlValue[][] = Array.from({ length: 150 }, (_, i) => [
      i,
      i % 4 === 0 ? null : `${i} Grüße 🌅 ${'日記'.repeat(i % 7)}`,
      i % 5 === 0 ? '' : `n${i}`,
      i % 6 === 0 ? null : -i - 0.5,
      i % 9 === 0 ? blob : i % 9 === 1 ? 9007199254740993n : null,
    ]);
    for (const row of source) writer.add(row);
    const compact = writer.finish().rows;
    const objects = await readCompactRows(compact);
    const cells = new CompactCells(compact);
    const names = ['id', 'text', 'note', 'data'];
    const columns = names.map((name) => cells.columnIndex(name));

    // A repeated name resolves to its last column, 3, in line with row objects, where the later
    // value wins.
    expect(columns).toEqual([3, 1, 2, 4]);
    expect(cells.columnIndex('absent')).toBe(-1);
    expect(cells.rowCount).toBe(150);
    const cellObject = (row: number) =>
      Object.fromEntries(names.map((name, i) => [name, cells.value(row, columns[i]!)]));
    // Backwards and then forwards, so each run of rows is decoded more than once.
    for (let row = 149; row >= 0; row--) expect(cellObject(row)).toEqual(objects[row]);
    for (let row = 0; row < 150; row++) expect(cellObject(row)).toEqual(objects[row]);
    // Row 0 has null in the text column and row 1 has text, which fixes kind 0 as null and kind 2
    // as text.
    expect(cells.kind(0, 1)).toBe(0);
    expect(cells.kind(1, 1)).toBe(2);
    // Column 0 stays readable by index although its name resolves to column 3: row 3 holds 3 here
    // and -3.5 there.
    expect(cells.number(3, 0)).toBe(3);
    expect(cells.text(149, 2)).toBe('n149');
  });

  it('takes a row cell by cell, ASCII text as its bytes, the same as a row given whole', async () => {
    const ascii = (text: string) => new TextEncoder().encode(text);
    const byCells = new CompactRowsWriter(['a', 'b', 'c', 'd']);
    // Cells arrive in column order, one call for each of the four columns, and endRow then closes
    // the row.
    byCells.addAsciiText(ascii('plain'));
    byCells.addText('Grüße 🌅');
    // Empty text must come back as '' and not as null.
    byCells.addAsciiText(ascii(''));
    byCells.addOther(9007199254740993n);
    byCells.endRow();
    byCells.addNull();
    byCells.addAsciiText(ascii('after ü'.replace('ü', 'u')));
    byCells.addNumber(2.5);
    byCells.addOther(new Uint8Array([3]));
    byCells.endRow();
    const whole = new CompactRowsWriter(['a', 'b', 'c', 'd']);
    whole.add(['plain', 'Grüße 🌅', '', 9007199254740993n]);
    whole.add([null, 'after u', 2.5, new Uint8Array([3])]);

    const read = await readCompactRows(byCells.finish().rows);
    expect(read).toEqual(await readCompactRows(whole.finish().rows));
    expect(read[1]).toEqual({ a: null, b: 'after u', c: 2.5, d: new Uint8Array([3]) });
  });

  it('keeps a text that begins with a byte order mark whole, and the cells after it in place', async () => {
    // A TextDecoder with default settings drops a leading byte order mark. Losing that one unit
    // would also shift any later text cut from the same decoded string, so marks appear alone,
    // doubled and ahead of other cells.
    const rows: SqlValue[][] = [
      ['\uFEFFmarked', 'next'],
      ['\uFEFF', '\uFEFF\uFEFFtwo'],
    ];
    const writer = new CompactRowsWriter(['a', 'b']);
    for (const row of rows) writer.add(row);
    const compact = writer.finish().rows;
    const cells = new CompactCells(compact);

    expect(await readCompactRows(compact)).toEqual([
      { a: '\uFEFFmarked', b: 'next' },
      { a: '\uFEFF', b: '\uFEFF\uFEFFtwo' },
    ]);
    expect([0, 1].flatMap((row) => [cells.text(row, 0), cells.text(row, 1)])).toEqual(rows.flat());
  });

  it('reads every value the same with columns set apart, and decodes those only when asked', async () => {
    const long = 'Grüße 🌅 привет 日記 '.repeat(500);
    // Each kind of cell in the columns set apart, over several runs of rows.
    const apartValue = (i: number): SqlValue =>
      [null, '', `[{"insert":"${i}\\n"}]`, `\uFEFF${i}`, long + i, 7.5, new Uint8Array([i % 256]), '日記'][
        i % 8
      ]!;
    // The offset of 3 gives the two columns set apart different kinds of value in the same row:
    // row 0 has null in 'delta' and marked text in 'more'.
    const source: SqlValue[][] = Array.from({ length: 200 }, (_, i) => [
      i,
      i % 3 === 0 ? null : `title ${i} ü`,
      apartValue(i),
      i % 5 === 0 ? '' : `text ${i} 😀`,
      apartValue(i + 3),
    ]);
    const columns = ['id', 'title', 'delta', 'text', 'more'];
    const written = (textApart?: string[]) => {
      const writer = new CompactRowsWriter(columns, textApart);
      for (const row of source) writer.add(row);
      return writer.finish();
    };
    const plain = written().rows;
    // 'absent' is not a column, and the writer must ignore it: only indexes 2 and 4 end up apart.
    const { rows: apart, transfer } = written(['delta', 'more', 'absent']);
    const everyCell = (cells: CompactCells, rows: number[]) =>
      rows.map((row) => columns.map((_, column) => cells.value(row, column)));
    const backwards = source.map((_, i) => source.length - 1 - i);

    expect(apart.apart?.columns).toEqual([2, 4]);
    expect(transfer).toContain(apart.apart!.text.buffer);
    expect(await readCompactRows(apart)).toEqual(await readCompactRows(plain));
    expect(everyCell(new CompactCells(apart), backwards)).toEqual(
      everyCell(new CompactCells(plain), backwards),
    );
    expect(everyCell(new CompactCells(apart), [...source.keys()])).toEqual(source);

    // Reading the other columns decodes none of the text set apart.
    const decode = vi.spyOn(TextDecoder.prototype, 'decode');
    // A new reader is used so that nothing decoded by the checks above is already cached.
    const cells = new CompactCells(apart);
    for (let row = 0; row < source.length; row++) cells.text(row, 3);
    const decoded = decode.mock.results.map((result) => String(result.value)).join('');
    expect(decoded).toContain('text 199 😀');
    expect(decoded).not.toContain('insert');
    expect(decoded).not.toContain('привет');

    // Later: decoded on the first call only; a column not set apart gives its text the same way.
    const later = cells.textLater(4, 2);
    // Drops the decodes counted while reading column 3, so that only those made by the two calls
    // below are counted.
    decode.mockClear();
    // Row 4 holds the long text, 9,500 units and a '4'. The second call must return the text kept
    // by the first, hence one decode in total.
    expect(later()).toBe(long + 4);
    expect(later()).toBe(long + 4);
    expect(decode).toHaveBeenCalledTimes(1);
    // The spy sits on the shared TextDecoder prototype, so it would otherwise keep recording in
    // later code.
    decode.mockRestore();
    // These rows all hold text, including '' in rows 1 and 9 and a leading mark in row 3; rows
    // with null, a number or bytes are left out.
    for (const row of [1, 2, 3, 7, 9]) expect(cells.textLater(row, 2)()).toBe(source[row]![2]);
    expect(cells.textLater(8, 3)()).toBe('text 8 😀');
  });
});

describe('isAsciiText', () => {
  it('finds the one byte above 0x7f wherever it sits, for any length and start in the buffer', () => {
    // The furthest view ends at 3 + 70 = 73, well within the 128 bytes.
    const buffer = new Uint8Array(128).fill(0x61);
    // Four starts cover every alignment to a four-byte word, and lengths up to 70 include a
    // 64-byte stretch with a remainder.
    for (let offset = 0; offset < 4; offset++) {
      for (let length = 0; length <= 70; length++) {
        expect(isAsciiText(buffer.subarray(offset, offset + length))).toBe(true);
        for (let at = 0; at < length; at++) {
          // 0x80 is the lowest byte outside ASCII and 0xff the highest; 0xc3 is a common UTF-8
          // lead byte.
          for (const high of [0x80, 0xc3, 0xff]) {
            buffer[offset + at] = high;
            const found = isAsciiText(buffer.subarray(offset, offset + length));
            // Restored before the result is checked, so the next view starts from pure ASCII
            // again.
            buffer[offset + at] = 0x61;
            // There are 29,820 combinations, so a plain throw naming the position replaces an
            // expect for each.
            if (found) throw new Error(`missed ${high} at ${at} of ${length} from ${offset}`);
          }
        }
      }
    }
  });

  it('looks only at its own bytes, not at the buffer around them', () => {
    const buffer = new Uint8Array(80).fill(0xe9);
    // Puts 64 spaces at indexes 3 to 66 with high bytes on both sides. A scan that widened its
    // range to aligned words would read one of those and wrongly return false.
    buffer.fill(0x20, 3, 3 + 64);
    expect(isAsciiText(buffer.subarray(3, 3 + 64))).toBe(true);
    // The high bytes sit only at indexes 1, 2, 4 and 5, so the long ASCII remainder must not hide
    // them.
    expect(isAsciiText(new TextEncoder().encode('déjà vu, written on a long evening in the garden'))).toBe(
      false,
    );
  });
});
