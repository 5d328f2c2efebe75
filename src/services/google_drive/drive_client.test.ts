/*
 * Runs the Drive client against a fake Drive that is started anew for each test, covering uploads,
 * downloads, ranged reads, listing, deletion and errors. Tests put files in place through the
 * client or by seeding the fake, and turn on the fake's fault switches just before the call that
 * should meet them. Upload content comes from a repeatable byte pattern, so what arrives can be
 * compared with what was sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeDrive, type FakeDrive } from '#test_support/fake_drive';
import { DriveClient, DriveError, RangeNotServedError, type UploadSource } from './drive_client';

let drive: FakeDrive;
beforeEach(async () => {
  drive = await startFakeDrive();
});
afterEach(async () => {
  await drive.close();
});

/**
 * Uses 256 KiB pieces instead of the default 4 MiB, so a file just over 6 MiB takes 25 requests
 * and the resumable loop really runs.
 */
const client = (options: { token?: string; chunk?: number } = {}) =>
  new DriveClient({
    baseUrl: drive.url,
    accessToken: options.token ?? drive.token,
    uploadChunkBytes: options.chunk ?? 256 * 1024,
  });

/**
 * Hands out views without copying; subarray stops at the end, so the last piece may be shorter
 * than asked.
 */
function source(bytes: Uint8Array): UploadSource {
  return { size: bytes.length, read: async (offset, length) => bytes.subarray(offset, offset + length) };
}

/**
 * Adding i >> 8 makes neighbouring 256-byte blocks differ: index 0 gives 0, index 256 gives 1.
 */
function patterned(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 8)) & 0xff;
  return bytes;
}

// Compared as buffers: an element-wise comparison of megabytes takes far too long.
const sameBytes = (a: Uint8Array, b: Uint8Array) => Buffer.from(a).equals(Buffer.from(b));

async function download(c: DriveClient, id: string): Promise<Uint8Array> {
  const parts: Uint8Array[] = [];
  await c.downloadFile(id, { write: async (chunk) => void parts.push(chunk.slice()) });
  return new Uint8Array(Buffer.concat(parts));
}

describe('Drive client against the fake Drive', () => {
  // The sizes fall on either side of the client's 5 MiB limit for a single multipart request.
  it.each([
    ['a small file in one multipart request', 3_000],
    ['a large file in resumable pieces', 6 * 1024 * 1024 + 123],
  ])('uploads %s byte for byte and finds it by name', async (_case, size) => {
    const c = client();
    const bytes = patterned(size);
    const id = await c.createFile('penlygo_backup_media.zip', source(bytes), 'application/zip');

    expect(await c.findFileId('penlygo_backup_media.zip')).toBe(id);
    expect(await c.findFileId('penlygo_other.zip')).toBeNull();
    expect(sameBytes(await download(c, id), bytes)).toBe(true);
    expect(drive.files()).toMatchObject([
      { id, name: 'penlygo_backup_media.zip', parents: ['appDataFolder'] },
    ]);
  });

  it('picks up a resumable upload after the connection dropped mid-piece', async () => {
    const c = client();
    const bytes = patterned(6 * 1024 * 1024 + 5);
    // Two drops stay within the three resumes the client allows for one upload.
    drive.faults.dropUploadConnections = 2;
    const id = await c.createFile('big.bin', source(bytes), 'application/octet-stream');
    expect(sameBytes(await drive.contentOf(id), bytes)).toBe(true);
  });

  it('gives up on an upload whose connection keeps dropping, creating nothing', async () => {
    // More drops than the client tolerates: three are resumed, and the fourth is thrown to the
    // caller.
    drive.faults.dropUploadConnections = 100;
    await expect(
      client().createFile('big.bin', source(patterned(6 * 1024 * 1024)), 'application/octet-stream'),
    ).rejects.toThrow();
    expect(drive.files()).toEqual([]);
  });

  it("reads a file's size and parts of it, and refuses a whole file sent for a part", async () => {
    const bytes = patterned(100_000);
    const id = await drive.seed('penlygo_backup_media.zip', bytes);
    const c = client();
    expect(await c.fileSize(id)).toBe(100_000);
    // Offset 1,000 with length 5,000 is asked for as bytes 1000-5999, because the header's end is
    // inclusive while subarray's is not.
    expect(await c.readRange(id, 1_000, 5_000)).toEqual(bytes.subarray(1_000, 6_000));
    // Past the end, the part is cut short there.
    expect(await c.readRange(id, 99_990, 100)).toEqual(bytes.subarray(99_990));
    const tail: Uint8Array[] = [];
    await c.downloadFile(
      id,
      { write: async (chunk) => void tail.push(chunk.slice()) },
      { offset: 60_000, length: 40_000 },
    );
    expect(new Uint8Array(Buffer.concat(tail))).toEqual(bytes.subarray(60_000));

    // The fake now answers with the whole file, and the client refuses any status other than 206
    // for a ranged read.
    drive.faults.ignoreRanges = true;
    await expect(c.readRange(id, 1_000, 5_000)).rejects.toBeInstanceOf(RangeNotServedError);
  });

  it('lists newest first and deletes by id', async () => {
    const older = await drive.seed('same.json', '1');
    const newer = await drive.seed('same.json', '2');
    const c = client();
    // The order matters because findFileId takes the first id, which makes the newest copy the one
    // in use.
    expect(await c.listFileIds('same.json')).toEqual([newer, older]);
    await c.deleteFile(newer);
    expect(await c.listFileIds('same.json')).toEqual([older]);
  });

  it('reports a reply without id, a failed create and a wrong token as Drive errors', async () => {
    drive.faults.replyWithoutId = true;
    await expect(
      client().createFile('a.json', source(patterned(10)), 'application/json'),
    ).rejects.toMatchObject({
      title: 'Error remoteStorageException',
      message: 'unable to create file on Google Drive',
    });
    // Switched off so that the next failure comes from the status 500 and not from the absent id.
    drive.faults.replyWithoutId = false;
    drive.faults.createFails = true;
    await expect(
      client().createFile('a.json', source(patterned(10)), 'application/json'),
    ).rejects.toMatchObject({ status: 500 });
    const wrong = client({ token: 'not-the-token' });
    // One request whose rejection is examined several times below, so the checks all look at the
    // same error.
    const refused = wrong.findFileId('a.json');
    await expect(refused).rejects.toBeInstanceOf(DriveError);
    await expect(refused).rejects.toMatchObject({ status: 401 });
    // Nothing in the error reveals the token.
    await expect(refused).rejects.not.toThrow(/not-the-token/);
  });
});
