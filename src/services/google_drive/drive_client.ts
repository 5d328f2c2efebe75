// A small Google Drive v3 files client over fetch, limited to what the backup needs: find, create,
// delete and download files in the hidden application-data folder.

export const defaultDriveBaseUrl = 'https://www.googleapis.com';
export const appDataFolder = 'appDataFolder';

/** Resumable uploads send pieces of this size (a multiple of 256 KiB, as Drive asks). */
export const defaultUploadChunkBytes = 4 * 1024 * 1024;
// Files up to this size go in one multipart request.
const multipartLimitBytes = 5 * 1024 * 1024;
// How many times an upload picks up after a dropped connection before it gives up.
const resumeAttempts = 3;

export class DriveError extends Error {
  constructor(
    readonly title: string,
    message: string,
    readonly status?: number,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'DriveError';
  }
}

/**
 * Something to upload, read piece by piece from the front. A piece is sent whole before the next
 * is read, so a source may hand out the same buffer each time. After a dropped connection a read
 * may start again inside the last piece handed out, never before it.
 */
export interface UploadSource {
  readonly size: number;
  read(offset: number, length: number): Promise<Uint8Array>;
}

export interface ByteRange {
  readonly offset: number;
  readonly length: number;
}

/** Drive answered a ranged read with the whole file. */
export class RangeNotServedError extends DriveError {
  constructor() {
    super('Error remoteStorageException', 'Google Drive did not serve part of the file');
    this.name = 'RangeNotServedError';
  }
}

/** Where a download goes, piece by piece. Each piece is the sink's to keep: it is never changed afterwards. */
export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
}

export interface DriveClientOptions {
  baseUrl?: string;
  accessToken: string;
  /** Headers the sign-in gave for the account, added to every request. */
  authHeaders?: Readonly<Record<string, string>>;
  fetch?: typeof fetch;
  uploadChunkBytes?: number;
  now?: () => number;
}

interface DriveFile {
  id: string;
  name?: string;
}

export class DriveClient {
  private readonly baseUrl: string;
  private readonly headers: Record<string, string>;
  private readonly fetchImpl: typeof fetch;
  private readonly chunkBytes: number;
  /** The bearer credential's own bookkeeping: one year from the client's creation. */
  readonly credentialExpiry: Date;

  constructor(options: DriveClientOptions) {
    this.baseUrl = (options.baseUrl ?? defaultDriveBaseUrl).replace(/\/+$/, '');
    this.headers = { ...options.authHeaders, Authorization: `Bearer ${options.accessToken}` };
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.chunkBytes = options.uploadChunkBytes ?? defaultUploadChunkBytes;
    this.credentialExpiry = new Date((options.now ?? Date.now)() + 365 * 24 * 60 * 60 * 1000);
  }

  /** Ids of every file of that name in the application-data folder, newest first. */
  async listFileIds(name: string): Promise<string[]> {
    const query = new URLSearchParams({
      q: `name = '${escapeQueryText(name)}'`,
      spaces: appDataFolder,
      fields: 'files(id,name)',
      orderBy: 'createdTime desc',
      pageSize: '100',
    });
    const response = await this.request(`${this.baseUrl}/drive/v3/files?${query}`, { method: 'GET' });
    const body = (await response.json()) as { files?: unknown };
    if (!Array.isArray(body.files)) return [];
    return body.files
      .filter((file): file is DriveFile => typeof (file as DriveFile | null)?.id === 'string')
      .map((file) => file.id);
  }

  async findFileId(name: string): Promise<string | null> {
    return (await this.listFileIds(name))[0] ?? null;
  }

  /** Creates a new file in the application-data folder and returns its id. */
  async createFile(name: string, source: UploadSource, contentType: string): Promise<string> {
    const metadata = { name, parents: [appDataFolder] };
    const file =
      source.size <= multipartLimitBytes
        ? await this.multipartUpload(metadata, source, contentType)
        : await this.resumableUpload(metadata, source, contentType);
    if (typeof file.id !== 'string' || file.id === '') {
      throw new DriveError('Error remoteStorageException', 'unable to create file on Google Drive');
    }
    return file.id;
  }

  async deleteFile(id: string): Promise<void> {
    await this.request(`${this.baseUrl}/drive/v3/files/${encodeURIComponent(id)}`, { method: 'DELETE' });
  }

  /** The file's size in bytes. */
  async fileSize(id: string): Promise<number> {
    const response = await this.request(
      `${this.baseUrl}/drive/v3/files/${encodeURIComponent(id)}?fields=size`,
      { method: 'GET' },
    );
    const size = Number(((await response.json()) as { size?: unknown }).size);
    if (!Number.isSafeInteger(size) || size < 0) {
      throw new DriveError('Error remoteStorageException', 'Google Drive gave no file size');
    }
    return size;
  }

  /**
   * Streams the file's content into sink: all of it, or with range the bytes from range.offset,
   * range.length of them (fewer at the end of the file). A ranged read that Drive answers with the
   * whole file is refused with RangeNotServedError, before anything reaches sink.
   */
  async downloadFile(id: string, sink: DownloadSink, range?: ByteRange): Promise<void> {
    const headers: Record<string, string> = {};
    if (range) {
      if (range.length <= 0) return;
      headers.Range = `bytes=${range.offset}-${range.offset + range.length - 1}`;
    }
    const response = await this.request(
      `${this.baseUrl}/drive/v3/files/${encodeURIComponent(id)}?alt=media`,
      { method: 'GET', headers },
    );
    if (range && response.status !== 206) {
      await response.body?.cancel().catch(() => undefined);
      throw new RangeNotServedError();
    }
    if (!response.body) return;
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await sink.write(value);
      }
    } catch (error) {
      // A sink that gives up stops the transfer rather than leaving it open.
      await reader.cancel().catch(() => undefined);
      throw error;
    }
  }

  /** Bytes offset..offset+length-1 of the file, fewer at its end; see downloadFile. */
  async readRange(id: string, offset: number, length: number): Promise<Uint8Array> {
    const parts: Uint8Array[] = [];
    let total = 0;
    await this.downloadFile(
      id,
      {
        write: async (chunk) => {
          total += chunk.length;
          if (total > length) throw new DriveError('Error remoteStorageException', 'Drive sent too much');
          parts.push(chunk);
        },
      },
      { offset, length },
    );
    return joinBytes(parts);
  }

  private async multipartUpload(
    metadata: object,
    source: UploadSource,
    contentType: string,
  ): Promise<Partial<DriveFile>> {
    const boundary = `penlygo-${crypto.randomUUID()}`;
    const content = await source.read(0, source.size);
    if (content.length !== source.size) {
      throw new DriveError('Error remoteStorageException', 'The file changed while it was read');
    }
    const body = new Blob([
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n`,
      JSON.stringify(metadata),
      `\r\n--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
      content as Uint8Array<ArrayBuffer>,
      `\r\n--${boundary}--`,
    ]);
    const response = await this.request(`${this.baseUrl}/upload/drive/v3/files?uploadType=multipart`, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
      body,
    });
    return (await response.json()) as Partial<DriveFile>;
  }

  private async resumableUpload(
    metadata: object,
    source: UploadSource,
    contentType: string,
  ): Promise<Partial<DriveFile>> {
    const start = await this.request(`${this.baseUrl}/upload/drive/v3/files?uploadType=resumable`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Upload-Content-Type': contentType,
        'X-Upload-Content-Length': String(source.size),
      },
      body: JSON.stringify(metadata),
    });
    const session = start.headers.get('Location');
    if (!session) throw new DriveError('Error remoteStorageException', 'Drive gave no upload address');

    let offset = 0;
    let resumesLeft = resumeAttempts;
    for (;;) {
      const chunk = await source.read(offset, Math.min(this.chunkBytes, source.size - offset));
      const end = offset + chunk.length;
      if (chunk.length === 0 || (end < source.size && chunk.length !== this.chunkBytes)) {
        throw new DriveError('Error remoteStorageException', 'The file changed while it was read');
      }
      let response: Response;
      try {
        response = await this.fetchImpl(session, {
          method: 'PUT',
          headers: { ...this.headers, 'Content-Range': `bytes ${offset}-${end - 1}/${source.size}` },
          body: chunk as Uint8Array<ArrayBuffer>,
        });
      } catch (error) {
        // A dropped connection: ask Drive how much it kept and go on from there.
        if (resumesLeft-- <= 0) throw error;
        offset = await this.uploadedBytes(session, source.size);
        continue;
      }
      if (response.status === 308) {
        offset = receivedUpTo(response);
        continue;
      }
      await checkStatus(response);
      return (await response.json()) as Partial<DriveFile>;
    }
  }

  private async uploadedBytes(session: string, size: number): Promise<number> {
    const response = await this.fetchImpl(session, {
      method: 'PUT',
      headers: { ...this.headers, 'Content-Range': `bytes */${size}` },
    });
    if (response.status === 308) return receivedUpTo(response);
    await checkStatus(response);
    throw new DriveError('Error remoteStorageException', 'The upload ended before all bytes were sent');
  }

  private async request(url: string, init: RequestInit): Promise<Response> {
    const response = await this.fetchImpl(url, {
      ...init,
      headers: { ...this.headers, ...(init.headers as Record<string, string> | undefined) },
    });
    await checkStatus(response);
    return response;
  }
}

/** The next byte Drive expects, from the Range header of a 308 reply ("bytes=0-N"). */
function receivedUpTo(response: Response): number {
  const range = response.headers.get('Range');
  const match = range ? /^bytes=0-(\d+)$/.exec(range) : null;
  return match ? Number(match[1]) + 1 : 0;
}

async function checkStatus(response: Response): Promise<void> {
  if (response.ok) return;
  // The reply's text is kept out of the message: it can echo request details.
  await response.body?.cancel().catch(() => undefined);
  throw new DriveError(
    'Error remoteStorageException',
    `Google Drive answered ${response.status} ${response.statusText}`.trim(),
    response.status,
  );
}

function escapeQueryText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/'/g, "\\'");
}

/** The pieces one after another in one array; a single piece is given back as it is. */
export function joinBytes(pieces: readonly Uint8Array[]): Uint8Array {
  if (pieces.length === 1) return pieces[0]!;
  const joined = new Uint8Array(pieces.reduce((total, piece) => total + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    joined.set(piece, at);
    at += piece.length;
  }
  return joined;
}
