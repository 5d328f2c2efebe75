// CRC-32, the ZIP checksum of every archived file: it is the bulk of a backup's and a restore's own
// CPU time. Both forms below take sixteen bytes a step through sixteen tables, where table t
// holds the CRC of a byte followed by t zero bytes. A small WebAssembly kernel does the work
// where the engine runs it (its loads need no bounds checks, so it is faster); plain
// JavaScript does it elsewhere.

/** value: the running CRC before the final inversion. */
export type CrcUpdate = (value: number, data: Uint8Array) => number;

function crcTables(): Int32Array[] {
  const tables = Array.from({ length: 16 }, () => new Int32Array(256));
  const t0 = tables[0]!;
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t0[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    let c = t0[n]!;
    for (let t = 1; t < 16; t++) {
      c = t0[c & 0xff]! ^ (c >>> 8);
      tables[t]![n] = c;
    }
  }
  return tables;
}

/**
 * The JavaScript form, reading the data as four words a step. The tables are constants of a
 * closure rather than of the module: a bundle turns module constants into plain variables,
 * which the engine must look up again at every one of the 16 reads.
 */
export function crcUpdateInJs(): CrcUpdate {
  const tables = crcTables();
  const [t0, t1, t2, t3, t4, t5, t6, t7, t8, t9, t10, t11, t12, t13, t14, t15] = tables as SixteenTables;
  // Word reads give the bytes in memory order only on a little-endian machine.
  const littleEndian = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

  return (value, data) => {
    let c = value;
    let i = 0;
    const n = data.length;
    while (i < n && ((data.byteOffset + i) & 3) !== 0) c = t0[(c ^ data[i++]!) & 0xff]! ^ (c >>> 8);
    const blocks = (n - i) >>> 4;
    if (littleEndian && blocks > 0) {
      const words = new Int32Array(data.buffer, data.byteOffset + i, blocks * 4);
      const count = words.length;
      for (let k = 0; k < count; k += 4) {
        const a = words[k]! ^ c;
        const b = words[k + 1]!;
        const d = words[k + 2]!;
        const e = words[k + 3]!;
        c =
          t15[a & 0xff]! ^
          t14[(a >>> 8) & 0xff]! ^
          t13[(a >>> 16) & 0xff]! ^
          t12[a >>> 24]! ^
          t11[b & 0xff]! ^
          t10[(b >>> 8) & 0xff]! ^
          t9[(b >>> 16) & 0xff]! ^
          t8[b >>> 24]! ^
          t7[d & 0xff]! ^
          t6[(d >>> 8) & 0xff]! ^
          t5[(d >>> 16) & 0xff]! ^
          t4[d >>> 24]! ^
          t3[e & 0xff]! ^
          t2[(e >>> 8) & 0xff]! ^
          t1[(e >>> 16) & 0xff]! ^
          t0[e >>> 24]!;
      }
      i += blocks * 16;
    }
    for (; i < n; i++) c = t0[(c ^ data[i]!) & 0xff]! ^ (c >>> 8);
    return c;
  };
}
type I32 = Int32Array;
type SixteenTables = [I32, I32, I32, I32, I32, I32, I32, I32, I32, I32, I32, I32, I32, I32, I32, I32];

// The kernel's memory: the tables, then the window the data is copied into, a slice at a time.
const tableBytes = 16 * 256 * 4;
const windowBytes = 256 * 1024;
const memoryPages = Math.ceil((tableBytes + windowBytes) / 65536);

/**
 * The WebAssembly form, or null where the engine has no WebAssembly or refuses to compile it.
 * Little-endian by definition, as WebAssembly memory is.
 */
export function crcUpdateInWasm(): CrcUpdate | null {
  let instance: WebAssembly.Instance;
  try {
    instance = new WebAssembly.Instance(new WebAssembly.Module(crcKernelModule()));
  } catch {
    return null;
  }
  const exports = instance.exports as {
    memory: WebAssembly.Memory;
    crc: (c: number, from: number, to: number) => number;
  };
  const memory = new Uint8Array(exports.memory.buffer);
  const tables = crcTables();
  for (const [t, table] of tables.entries()) new Int32Array(exports.memory.buffer, t * 1024, 256).set(table);
  const crc = exports.crc;
  return (value, data) => {
    let c = value;
    for (let at = 0; at < data.length; at += windowBytes) {
      const part = data.subarray(at, at + windowBytes);
      memory.set(part, tableBytes);
      c = crc(c, tableBytes, tableBytes + part.length);
    }
    return c;
  };
}

/**
 * The kernel's module: one function crc(c, from, to) over the bytes from..to-1 of its memory,
 * and the memory, exported. Assembled here, as it is small, so no build step or binary file
 * stands between the source and what runs.
 */
function crcKernelModule(): Uint8Array<ArrayBuffer> {
  const op = {
    block: 0x02,
    loop: 0x03,
    br: 0x0c,
    brIf: 0x0d,
    end: 0x0b,
    localGet: 0x20,
    localSet: 0x21,
    load: 0x28,
    load8u: 0x2d,
    const: 0x41,
    geU: 0x4f,
    gtU: 0x4b,
    add: 0x6a,
    and: 0x71,
    xor: 0x73,
    shl: 0x74,
    shrU: 0x76,
  };
  const empty = 0x40;
  const i32 = 0x7f;
  // Locals: the three parameters, then the four words of a step.
  const [c, p, end, a, b, d, e] = [0, 1, 2, 3, 4, 5, 6];
  const get = (local: number) => [op.localGet, local];
  const set = (local: number) => [op.localSet, local];
  const num = (value: number) => [op.const, ...signedLeb(value)];
  const load = (offset: number) => [op.load, 2, ...unsignedLeb(offset)];
  /** Table t at byte shift of word: table[t][(word >>> shift) & 255]. */
  const lookUp = (t: number, word: number, shift: number) => [
    ...get(word),
    ...(shift > 0 ? [...num(shift), op.shrU] : []),
    ...(shift < 24 ? [...num(255), op.and] : []),
    ...num(2),
    op.shl,
    ...load(t * 1024),
  ];
  const terms = [a, b, d, e].flatMap((word, w) =>
    [0, 1, 2, 3].map((byte) => lookUp(15 - 4 * w - byte, word, 8 * byte)),
  );
  const body = [
    // Sixteen bytes a step while sixteen remain.
    ...[op.block, empty, op.loop, empty],
    ...[...get(p), ...num(16), op.add, ...get(end), op.gtU, op.brIf, 1],
    ...[...get(p), op.load, 0, 0, ...get(c), op.xor, ...set(a)],
    ...[...get(p), op.load, 0, 4, ...set(b)],
    ...[...get(p), op.load, 0, 8, ...set(d)],
    ...[...get(p), op.load, 0, 12, ...set(e)],
    ...terms[0]!,
    ...terms.slice(1).flatMap((term) => [...term, op.xor]),
    ...set(c),
    ...[...get(p), ...num(16), op.add, ...set(p)],
    ...[op.br, 0, op.end, op.end],
    // Then a byte a step.
    ...[op.block, empty, op.loop, empty],
    ...[...get(p), ...get(end), op.geU, op.brIf, 1],
    ...[...get(c), ...get(p), op.load8u, 0, 0, op.xor, ...num(255), op.and, ...num(2), op.shl, ...load(0)],
    ...[...get(c), ...num(8), op.shrU, op.xor, ...set(c)],
    ...[...get(p), ...num(1), op.add, ...set(p)],
    ...[op.br, 0, op.end, op.end],
    ...get(c),
    op.end,
  ];
  const func = [1, 4, i32, ...body];
  const section = (id: number, bytes: number[]) => [id, ...unsignedLeb(bytes.length), ...bytes];
  const name = (text: string) => [text.length, ...new TextEncoder().encode(text)];
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00],
    // One type, (i32, i32, i32) -> i32, and one function of it.
    ...section(1, [1, 0x60, 3, i32, i32, i32, 1, i32]),
    ...section(3, [1, 0]),
    ...section(5, [1, 0, memoryPages]),
    ...section(7, [2, ...name('memory'), 2, 0, ...name('crc'), 0, 0]),
    ...section(10, [1, ...unsignedLeb(func.length), ...func]),
  ]);
}

function unsignedLeb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  do {
    const low = rest & 0x7f;
    rest >>>= 7;
    bytes.push(rest > 0 ? low | 0x80 : low);
  } while (rest > 0);
  return bytes;
}

function signedLeb(value: number): number[] {
  const bytes: number[] = [];
  let rest = value;
  for (;;) {
    const low = rest & 0x7f;
    rest >>= 7;
    if ((rest === 0 && (low & 0x40) === 0) || (rest === -1 && (low & 0x40) !== 0)) {
      bytes.push(low);
      return bytes;
    }
    bytes.push(low | 0x80);
  }
}

// Made at the first checksum, so an app that never backs up never compiles the kernel.
let kernel: CrcUpdate | null = null;

export class Crc32 {
  private value = 0xffffffff;

  update(data: Uint8Array): void {
    kernel ??= crcUpdateInWasm() ?? crcUpdateInJs();
    this.value = kernel(this.value, data);
  }

  digest(): number {
    return (this.value ^ 0xffffffff) >>> 0;
  }
}
