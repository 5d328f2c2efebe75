// How result rows cross from the sqlite worker to the page. Thousands of row objects are slow to
// copy between threads and to rebuild on the page in one go, so the worker sends the cells as
// typed arrays and all text of a result as UTF-8 in one buffer, handed over rather than copied;
// the page builds the row objects from them a slice at a time, between which it can draw.
import type { SqlRow, SqlValue } from './index';

const encoder = new TextEncoder();
// A text that begins with U+FEFF keeps it: the default decoder would drop it from the front of a
// run and shift every cell after it.
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

export const nullCell = 0;
export const numberCell = 1;
export const textCell = 2;
/** Integers beyond the safe range and blobs, carried as they are. */
export const otherCell = 3;

export type CellKind = typeof nullCell | typeof numberCell | typeof textCell | typeof otherCell;

export interface CompactRows {
  readonly columns: readonly string[];
  readonly rowCount: number;
  /** Per cell, row after row: what kind of value it holds. */
  readonly kinds: Uint8Array;
  /** Per cell: the value of a number cell. */
  readonly numbers: Float64Array;
  /** Every text cell's value in UTF-8, one after another. */
  readonly text: Uint8Array;
  /** Per cell: where its text ends in `text` (a cell without text ends where the one before it did). */
  readonly textEnds: Uint32Array;
  /** Per cell: the same end counted in UTF-16 units, as a decoded string counts it. */
  readonly textUnitEnds: Uint32Array;
  /** Cell index and value of the other cells. */
  readonly others: readonly (readonly [number, SqlValue])[];
  /** The text of the columns set apart, when any is: not in `text`, nor counted in its ends. */
  readonly apart?: TextApart;
}

/**
 * Long texts few readers need (an entry's formatting), in a buffer of their own: the text read
 * with every row is then decoded without them, and each of them only when asked for.
 */
export interface TextApart {
  readonly columns: readonly number[];
  readonly text: Uint8Array;
  /** Per cell: where its text ends in this buffer (a cell of another column ends where the one before did). */
  readonly textEnds: Uint32Array;
}

/** buffer, or a larger one holding its first used bytes, with room for more bytes after them. */
function withRoom(buffer: Uint8Array<ArrayBuffer>, used: number, more: number): Uint8Array<ArrayBuffer> {
  const needed = used + more;
  if (needed <= buffer.length) return buffer;
  const grown = new Uint8Array(Math.max(needed, buffer.length * 2, 1024));
  grown.set(buffer.subarray(0, used));
  return grown;
}

/** Collects rows, each with the columns' values in order, into the compact form. */
export class CompactRowsWriter {
  private readonly kinds: number[] = [];
  private readonly numbers: number[] = [];
  private text = new Uint8Array(1024);
  private readonly textEnds: number[] = [];
  private readonly textUnitEnds: number[] = [];
  private readonly others: [number, SqlValue][] = [];
  private textLength = 0;
  private textUnits = 0;
  private rowCount = 0;
  /** Per column, whether its text is set apart; null when none is. */
  private readonly apartColumns: Uint8Array | null;
  private apartText = new Uint8Array(0);
  private apartLength = 0;
  private readonly apartEnds: number[] = [];
  private column = 0;

  /** textApart: names of the columns whose text goes in a buffer of its own (see TextApart). */
  constructor(
    private readonly columns: readonly string[],
    textApart: readonly string[] = [],
  ) {
    const apart = columns.map((name) => textApart.includes(name));
    this.apartColumns = apart.includes(true) ? Uint8Array.from(apart, Number) : null;
  }

  add(row: readonly SqlValue[]): void {
    for (let column = 0; column < this.columns.length; column++) {
      const value = row[column] ?? null;
      if (value === null) this.addNull();
      else if (typeof value === 'number') this.addNumber(value);
      else if (typeof value === 'string') this.addText(value);
      else this.addOther(value);
    }
    this.endRow();
  }

  // A row can also be given cell by cell, each column in order, then endRow.
  addNull(): void {
    this.kinds.push(nullCell);
    this.numbers.push(0);
    this.endCell();
  }

  addNumber(value: number): void {
    this.kinds.push(numberCell);
    this.numbers.push(value);
    this.endCell();
  }

  addText(value: string): void {
    this.kinds.push(textCell);
    this.numbers.push(0);
    if (this.apartColumns?.[this.column]) {
      this.reserveApart(value.length * 3);
      this.apartLength += encoder.encodeInto(value, this.apartText.subarray(this.apartLength)).written;
    } else {
      this.appendText(value);
    }
    this.endCell();
  }

  /** A text given as its UTF-8 bytes, all of them below 0x80, so each is one UTF-16 unit too. */
  addAsciiText(bytes: Uint8Array): void {
    this.kinds.push(textCell);
    this.numbers.push(0);
    if (this.apartColumns?.[this.column]) {
      this.reserveApart(bytes.length);
      this.apartText.set(bytes, this.apartLength);
      this.apartLength += bytes.length;
      this.endCell();
      return;
    }
    this.reserveText(bytes.length);
    this.text.set(bytes, this.textLength);
    this.textLength += bytes.length;
    this.textUnits += bytes.length;
    this.endCell();
  }

  /** A big integer or a blob. */
  addOther(value: SqlValue): void {
    this.others.push([this.kinds.length, value]);
    this.kinds.push(otherCell);
    this.numbers.push(0);
    this.endCell();
  }

  endRow(): void {
    this.rowCount++;
  }

  private endCell(): void {
    this.textEnds.push(this.textLength);
    this.textUnitEnds.push(this.textUnits);
    if (this.apartColumns) this.apartEnds.push(this.apartLength);
    this.column = this.column + 1 === this.columns.length ? 0 : this.column + 1;
  }

  /** The rows, and the buffers that can be handed to the page rather than copied. */
  finish(): { rows: CompactRows; transfer: ArrayBuffer[] } {
    const kinds = new Uint8Array(this.kinds);
    const numbers = new Float64Array(this.numbers);
    const textEnds = new Uint32Array(this.textEnds);
    const textUnitEnds = new Uint32Array(this.textUnitEnds);
    const text = this.text.slice(0, this.textLength);
    const transfer = [kinds.buffer, numbers.buffer, text.buffer, textEnds.buffer, textUnitEnds.buffer];
    let apart: TextApart | undefined;
    if (this.apartColumns) {
      const apartText = this.apartText.slice(0, this.apartLength);
      const apartEnds = new Uint32Array(this.apartEnds);
      const apartColumns = this.apartColumns;
      apart = {
        columns: [...apartColumns.keys()].filter((column) => apartColumns[column]),
        text: apartText,
        textEnds: apartEnds,
      };
      transfer.push(apartText.buffer, apartEnds.buffer);
    }
    const rows: CompactRows = {
      columns: this.columns,
      rowCount: this.rowCount,
      kinds,
      numbers,
      text,
      textEnds,
      textUnitEnds,
      others: this.others,
      ...(apart ? { apart } : {}),
    };
    return { rows, transfer };
  }

  private reserveApart(bytes: number): void {
    this.apartText = withRoom(this.apartText, this.apartLength, bytes);
  }

  private reserveText(bytes: number): void {
    this.text = withRoom(this.text, this.textLength, bytes);
  }

  private appendText(value: string): void {
    // UTF-8 takes at most three bytes per UTF-16 unit.
    this.reserveText(value.length * 3);
    this.textLength += encoder.encodeInto(value, this.text.subarray(this.textLength)).written;
    this.textUnits += value.length;
  }
}

/**
 * Every byte below 0x80: text that is the same in UTF-8 and in UTF-16. Long texts are checked
 * four bytes at a time, the diary's texts being long and mostly plain.
 */
export function isAsciiText(bytes: Uint8Array): boolean {
  const length = bytes.length;
  let index = 0;
  if (length >= 32) {
    const head = (4 - (bytes.byteOffset & 3)) & 3;
    for (; index < head; index++) if (bytes[index]! > 0x7f) return false;
    const words = (length - index) >>> 2;
    const view = new Uint32Array(bytes.buffer, bytes.byteOffset + index, words);
    for (let word = 0; word < words; word++) if ((view[word]! & 0x80808080) !== 0) return false;
    index += words * 4;
  }
  for (; index < length; index++) if (bytes[index]! > 0x7f) return false;
  return true;
}
/** The compact form of rows given as objects; their keys in the first row's order name the columns. */
export function compactRowsOf(
  columns: readonly string[],
  rows: readonly SqlRow[],
  textApart?: readonly string[],
): CompactRows {
  const writer = new CompactRowsWriter(columns, textApart);
  for (const row of rows) writer.add(columns.map((column) => row[column] ?? null));
  return writer.finish().rows;
}

export interface ReadCompactOptions {
  /** Awaited whenever a slice of the building has used up its time. */
  yieldToPage?: () => Promise<void>;
  /** How long one slice may run; 8 ms unless given. */
  sliceMs?: number;
  now?: () => number;
}

// Rows are built in runs of this many: one decoding of their text, then a look at the clock.
const rowsPerRun = 64;

/**
 * The row objects, exactly as the worker's engine gives them: one key per column in column
 * order (a later column of the same name wins). With yieldToPage they are built in slices.
 */
export async function readCompactRows(
  compact: CompactRows,
  options: ReadCompactOptions = {},
): Promise<SqlRow[]> {
  const { columns, rowCount, kinds, numbers, text, textEnds, textUnitEnds } = compact;
  const others = new Map(compact.others);
  const width = columns.length;
  const apart = apartColumnsOf(compact);
  const { yieldToPage } = options;
  const sliceMs = options.sliceMs ?? 8;
  const now = options.now ?? (() => performance.now());
  const rows: SqlRow[] = new Array<SqlRow>(rowCount);
  let sliceStart = yieldToPage ? now() : 0;
  for (let first = 0; first < rowCount; first += rowsPerRun) {
    const end = Math.min(rowCount, first + rowsPerRun);
    const firstCell = first * width;
    const endCell = end * width;
    // The text of the whole run is decoded at once; each cell's value is a piece of it.
    const byteStart = firstCell === 0 ? 0 : textEnds[firstCell - 1]!;
    const byteEnd = endCell === 0 ? 0 : textEnds[endCell - 1]!;
    const unitStart = firstCell === 0 ? 0 : textUnitEnds[firstCell - 1]!;
    const runText = byteEnd > byteStart ? decoder.decode(text.subarray(byteStart, byteEnd)) : '';
    let unit = 0;
    let cell = firstCell;
    for (let index = first; index < end; index++) {
      const row: SqlRow = {};
      for (let column = 0; column < width; column++, cell++) {
        const name = columns[column]!;
        switch (kinds[cell]) {
          case numberCell:
            row[name] = numbers[cell]!;
            break;
          case textCell: {
            if (apart?.[column]) {
              row[name] = apartText(compact.apart!, cell);
              break;
            }
            const unitEnd = textUnitEnds[cell]! - unitStart;
            row[name] = runText.slice(unit, unitEnd);
            unit = unitEnd;
            break;
          }
          case otherCell:
            row[name] = others.get(cell) ?? null;
            break;
          default:
            row[name] = null;
        }
      }
      rows[index] = row;
    }
    if (yieldToPage && end < rowCount && now() - sliceStart >= sliceMs) {
      await yieldToPage();
      sliceStart = now();
    }
  }
  return rows;
}

function apartColumnsOf({ apart, columns }: CompactRows): Uint8Array | null {
  if (!apart) return null;
  const flags = new Uint8Array(columns.length);
  for (const column of apart.columns) flags[column] = 1;
  return flags;
}

function apartText({ text, textEnds }: TextApart, cell: number): string {
  const start = cell === 0 ? 0 : textEnds[cell - 1]!;
  return textEnds[cell]! > start ? decoder.decode(text.subarray(start, textEnds[cell])) : '';
}

/**
 * The cells of compact rows, read one at a time: for callers that turn thousands of rows straight
 * into their own records, without a row object in between. Text is decoded a run of rows at a
 * time, when a cell of that run is first read.
 */
export class CompactCells {
  readonly rowCount: number;
  /** Cells per row: cell (row, column) sits at row × width + column in the arrays below. */
  readonly width: number;
  /** Per cell, what kind of value it holds (read-only: the form's own array). */
  readonly kinds: Uint8Array;
  /** Per cell, the value of a number cell (read-only: the form's own array). */
  readonly numbers: Float64Array;
  private readonly others: ReadonlyMap<number, SqlValue>;
  /** Per column, whether its text is set apart; null when none is. */
  private readonly apart: Uint8Array | null;
  private runFirstRow = -1;
  private runText = '';
  private runUnitStart = 0;

  constructor(private readonly compact: CompactRows) {
    this.rowCount = compact.rowCount;
    this.width = compact.columns.length;
    this.kinds = compact.kinds;
    this.numbers = compact.numbers;
    this.others = new Map(compact.others);
    this.apart = apartColumnsOf(compact);
  }

  /** Where the column of that name sits; the last one when the name repeats (it wins in a row object); -1 when absent. */
  columnIndex(name: string): number {
    return this.compact.columns.lastIndexOf(name);
  }

  kind(row: number, column: number): CellKind {
    return this.kinds[row * this.width + column] as CellKind;
  }

  /** The value of a number cell. */
  number(row: number, column: number): number {
    return this.numbers[row * this.width + column]!;
  }

  /** The value of a text cell. */
  text(row: number, column: number): string {
    const cell = row * this.width + column;
    if (this.apart?.[column]) return apartText(this.compact.apart!, cell);
    const { textUnitEnds } = this.compact;
    const first = row - (row % rowsPerRun);
    if (first !== this.runFirstRow) this.decodeRun(first);
    const start = (cell === 0 ? 0 : textUnitEnds[cell - 1]!) - this.runUnitStart;
    return this.runText.slice(start, textUnitEnds[cell]! - this.runUnitStart);
  }

  /**
   * The value of a text cell, decoded when first called (then kept): for a column whose text is
   * set apart, which the caller may never need. Until then it holds on to the cells' text.
   */
  textLater(row: number, column: number): () => string {
    if (!this.apart?.[column]) {
      const value = this.text(row, column);
      return () => value;
    }
    const apart = this.compact.apart!;
    const cell = row * this.width + column;
    let value: string | undefined;
    return () => (value ??= apartText(apart, cell));
  }

  /** Any cell's value, as the row object would hold it. */
  value(row: number, column: number): SqlValue {
    switch (this.kind(row, column)) {
      case numberCell:
        return this.number(row, column);
      case textCell:
        return this.text(row, column);
      case otherCell:
        return this.others.get(row * this.width + column) ?? null;
      default:
        return null;
    }
  }

  private decodeRun(first: number): void {
    const { text, textEnds, textUnitEnds } = this.compact;
    const firstCell = first * this.width;
    const endCell = Math.min(this.rowCount, first + rowsPerRun) * this.width;
    const byteStart = firstCell === 0 ? 0 : textEnds[firstCell - 1]!;
    const byteEnd = endCell === 0 ? 0 : textEnds[endCell - 1]!;
    this.runText = byteEnd > byteStart ? decoder.decode(text.subarray(byteStart, byteEnd)) : '';
    this.runUnitStart = firstCell === 0 ? 0 : textUnitEnds[firstCell - 1]!;
    this.runFirstRow = first;
  }
}
