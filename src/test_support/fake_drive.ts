// A loopback stand-in for the parts of Google Drive v3 the backup uses, and for the Google
// Identity script a browser signs in with. File contents are kept on disk, so large uploads do
// not sit in the test's memory.
import { randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdtemp, open, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Records are kept in memory while the bytes live on disk in a file named after id. Names need not
 * be unique, so id is the key and createdOrder tells duplicates apart.
 */
export interface FakeDriveFile {
  id: string;
  name: string;
  parents: string[];
  size: number;
  /**
   * Takes the place of a creation time: a counter gives no ties, so "newest" is well defined even
   * for files stored within the same millisecond.
   */
  createdOrder: number;
}

/**
 * The server reads this same object while it answers, so a test may flip a field at any time and
 * the next request to reach that check sees it. The two counters are lowered by the server as it
 * uses them up.
 */
export interface FakeDriveFaults {
  /** Every create answers 500. */
  createFails: boolean;
  /** A create succeeds but its reply has no id. */
  replyWithoutId: boolean;
  /** Content downloads answer 500. */
  downloadFails: boolean;
  /** This many resumable chunk uploads lose their connection halfway. */
  dropUploadConnections: number;
  /** Ranged downloads are answered with the whole file, as a server without range support does. */
  ignoreRanges: boolean;
  /** This many downloads of over 1 MiB lose their connection after about half of their bytes. */
  dropDownloadConnections: number;
}

export interface FakeDrive {
  /** Base address to give the Drive client, e.g. http://127.0.0.1:PORT */
  readonly url: string;
  /**
   * Requests must carry this as their Bearer value; the identity script also hands it to a page
   * that signs in.
   */
  readonly token: string;
  readonly faults: FakeDriveFaults;
  /** Method and path (without query) of every request, oldest first. */
  readonly requests: string[];
  /** Files in the application-data folder, oldest first. */
  files(): FakeDriveFile[];
  /**
   * Reads the stored bytes from disk, so it rejects for an id that was not stored or has been
   * deleted.
   */
  contentOf(id: string): Promise<Uint8Array>;
  /** The newest file of that name, or undefined. */
  fileNamed(name: string): FakeDriveFile | undefined;
  /** Adds a file directly (duplicates of a name allowed). */
  seed(name: string, content: Uint8Array | string): Promise<string>;
  /** Makes a sign-in through the identity script report a cancel. */
  cancelSignIns: boolean;
  /**
   * Cuts open connections and deletes the stored contents, so read whatever a test still needs
   * with contentOf first.
   */
  close(): Promise<void>;
}

/**
 * Without the expose entry a browser script could not read Location (where to send chunks) or
 * Range (how much has arrived) from a cross-origin reply.
 */
const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Content-Range, Range, X-Upload-Content-Type, X-Upload-Content-Length',
  'Access-Control-Expose-Headers': 'Location, Range, Content-Range',
  // The app's pages are cross-origin isolated; they may only load what says it can be shared.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

interface UploadSession {
  name: string;
  parents: string[];
  /**
   * Declared when the upload starts; a chunk whose Content-Range states another total is refused.
   */
  total: number;
  /**
   * Bytes accepted so far, which is also the offset the next chunk must start at. It can run ahead
   * of the file at path, because writes finish behind the reply.
   */
  received: number;
  path: string;
  /**
   * Tail of the chain of appends to path. Await it before reading or moving that file.
   */
  writing: Promise<void>;
}

export async function startFakeDrive(token = `fake-token-${randomUUID()}`): Promise<FakeDrive> {
  const dir = await mkdtemp(join(tmpdir(), 'penlygo-fake-drive-'));
  const stored = new Map<string, FakeDriveFile>();
  const sessions = new Map<string, UploadSession>();
  const requests: string[] = [];
  const faults: FakeDriveFaults = {
    createFails: false,
    replyWithoutId: false,
    downloadFails: false,
    dropUploadConnections: 0,
    ignoreRanges: false,
    dropDownloadConnections: 0,
  };
  // Taken and raised in the same synchronous step that adds the file to the map, so two
  // overlapping stores cannot share a number. Order therefore follows when contents were
  // completely stored, not when requests arrived.
  let order = 0;
  // Filled in once the server is listening and its port is known; request handlers read it only
  // after that.
  let url = '';

  const contentPath = (id: string) => join(dir, `${id}.bin`);

  // Either moves a finished upload into place or writes the given bytes. The move stays within one
  // directory, so a large file is not copied or loaded, and fromPath no longer exists afterwards.
  async function store(name: string, parents: string[], fromPath: string | null, bytes?: Buffer) {
    const id = randomUUID().replace(/-/g, '');
    if (fromPath) {
      await rename(fromPath, contentPath(id));
    } else {
      await writeFile(contentPath(id), bytes ?? Buffer.alloc(0));
    }
    // Measured from disk rather than taken from the request, so size matches what a download will
    // read.
    const size = (await stat(contentPath(id))).size;
    const file = { id, name, parents, size, createdOrder: order++ };
    stored.set(id, file);
    return file;
  }

  const state = {
    cancelSignIns: false,
  };

  // The order of checks matters: preflights and the script request come before the token check
  // because browsers send them without an Authorization header, and the routes after it can rely
  // on the token being right.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const address = new URL(req.url ?? '/', 'http://127.0.0.1');
    // Recorded before any check, so preflights and refused requests show up in the list too.
    requests.push(`${req.method} ${address.pathname}`);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders).end();
      return;
    }
    if (req.method === 'GET' && address.pathname === '/gsi/client') {
      res.writeHead(200, { ...corsHeaders, 'Content-Type': 'text/javascript' });
      // The cancel choice is baked into the script text as it is served; changing cancelSignIns
      // later affects only pages that load the script again.
      res.end(identityScript(token, state.cancelSignIns));
      return;
    }
    if (req.headers.authorization !== `Bearer ${token}`) {
      await drain(req);
      return json(res, 401, { error: { code: 401, message: 'Invalid Credentials' } });
    }

    const path = address.pathname;
    const fileMatch = /^\/drive\/v3\/files\/([^/]+)$/.exec(path);

    if (req.method === 'GET' && path === '/drive/v3/files') {
      if (address.searchParams.get('spaces') !== 'appDataFolder') {
        return json(res, 400, { error: { message: 'only appDataFolder is served here' } });
      }
      const query = address.searchParams.get('q') ?? '';
      // Accepts just one form of query, a quoted name with backslash escapes, and answers 400 to
      // others instead of returning a misleading list.
      const nameMatch = /^name = '((?:[^'\\]|\\.)*)'$/.exec(query);
      if (!nameMatch) return json(res, 400, { error: { message: `unsupported query ${query}` } });
      // Undoes the escapes in one pass from left to right, so name = 'it\'s' looks for it's, and
      // an escaped backslash is not taken as the start of another escape.
      const name = nameMatch[1]!.replace(/\\(.)/g, '$1');
      const newestFirst = address.searchParams.get('orderBy') === 'createdTime desc';
      const files = [...stored.values()]
        .filter((file) => file.name === name && file.parents.includes('appDataFolder'))
        .sort((a, b) => (newestFirst ? b.createdOrder - a.createdOrder : a.createdOrder - b.createdOrder))
        .map((file) => ({ id: file.id, name: file.name }));
      return json(res, 200, { files });
    }

    if (req.method === 'GET' && fileMatch) {
      const file = stored.get(fileMatch[1]!);
      if (!file) return json(res, 404, { error: { message: 'File not found' } });
      if (address.searchParams.get('alt') !== 'media') {
        // Drive gives a file's size as a decimal string, and only when asked for it.
        const fields = (address.searchParams.get('fields') ?? '').split(',');
        return json(res, 200, {
          id: file.id,
          name: file.name,
          ...(fields.includes('size') ? { size: String(file.size) } : {}),
        });
      }
      // Checked after the metadata branch, so with this fault on a client can still look up a
      // file's name and size and fails only on its content.
      if (faults.downloadFails) return json(res, 500, { error: { message: 'download failed' } });
      return sendContent(file, req, res);
    }

    if (req.method === 'DELETE' && fileMatch) {
      const file = stored.get(fileMatch[1]!);
      if (!file) return json(res, 404, { error: { message: 'File not found' } });
      // The record goes first, so a request arriving while the content is being removed already
      // gets 404.
      stored.delete(file.id);
      await rm(contentPath(file.id), { force: true });
      res.writeHead(204, corsHeaders).end();
      return;
    }

    if (req.method === 'POST' && path === '/upload/drive/v3/files') {
      const type = address.searchParams.get('uploadType');
      if (type === 'multipart') return multipart(req, res);
      if (type === 'resumable') return startResumable(req, res);
      return json(res, 400, { error: { message: `unsupported uploadType ${type}` } });
    }

    const sessionMatch = /^\/upload\/session\/([^/]+)$/.exec(path);
    if (req.method === 'PUT' && sessionMatch) return resumableChunk(sessionMatch[1]!, req, res);

    await drain(req);
    return json(res, 404, { error: { message: `no route ${req.method} ${path}` } });
  }

  // Serves a whole file or one range. With 10 stored bytes, "bytes=4-" gives first 4, last 9,
  // length 6 and the header "bytes 4-9/10". Other forms, such as a suffix range "bytes=-5", do not
  // match the pattern and get the whole file with status 200.
  function sendContent(file: FakeDriveFile, req: IncomingMessage, res: ServerResponse): void {
    let first = 0;
    let last = file.size - 1;
    let status = 200;
    const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
    if (range && !faults.ignoreRanges) {
      first = Number(range[1]);
      // An end beyond the file is cut back to its last byte: "bytes=4-99" on 10 bytes also ends at
      // 9.
      last = range[2] ? Math.min(Number(range[2]), file.size - 1) : file.size - 1;
      // A start at or past the end is refused, which includes "bytes=0-" on an empty file.
      if (first >= file.size || last < first) {
        res.writeHead(416, { ...corsHeaders, 'Content-Range': `bytes */${file.size}` }).end();
        return;
      }
      status = 206;
    }
    const length = last - first + 1;
    res.writeHead(status, {
      ...corsHeaders,
      'Content-Type': 'application/octet-stream',
      'Content-Length': String(Math.max(0, length)),
      ...(status === 206 ? { 'Content-Range': `bytes ${first}-${last}/${file.size}` } : {}),
    });
    // An empty file has last = -1 and length 0; -1 is not a valid end for a read stream, so the
    // reply finishes here.
    if (length <= 0) {
      res.end();
      return;
    }
    const dropAfter =
      faults.dropDownloadConnections > 0 && length > 1024 * 1024 ? Math.ceil(length / 2) : null;
    // One drop is used up per cut reply. A retry for the remainder is cut again only if drops are
    // left and that remainder is itself over 1 MiB.
    if (dropAfter !== null) faults.dropDownloadConnections--;
    const stream = createReadStream(contentPath(file.id), {
      start: first,
      end: dropAfter === null ? last : first + dropAfter - 1,
      highWaterMark: 1024 * 1024,
    });
    // When dropping, the pipe must leave the response open: Content-Length promised the full
    // length, and destroying the connection is what makes the client see a broken download.
    stream.pipe(res, { end: dropAfter === null });
    if (dropAfter !== null) stream.on('end', () => res.destroy());
  }

  async function multipart(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await readBody(req);
    // A missing header becomes NaN and skips the comparison, so chunked requests pass.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared !== body.length) {
      return json(res, 400, { error: { message: 'body length differs from Content-Length' } });
    }
    const boundary = /boundary=([^;]+)/.exec(req.headers['content-type'] ?? '')?.[1];
    if (!boundary) return json(res, 400, { error: { message: 'no boundary' } });
    const delimiter = Buffer.from(`--${boundary}`);
    const parts: Buffer[] = [];
    let at = body.indexOf(delimiter);
    while (at >= 0) {
      const next = body.indexOf(delimiter, at + delimiter.length);
      if (next < 0) break;
      // The 2 after the delimiter skips its line break, and the 2 before the next one drops the
      // line break that belongs to it. For "--b", CRLF, "X", CRLF, "--b--", at is 0 and next is 8,
      // so the slice 5 to 6 is "X". The closing delimiter starts with the same bytes and so ends
      // the last part.
      parts.push(body.subarray(at + delimiter.length + 2, next - 2));
      at = next;
    }
    const [metaPart, contentPart] = parts.map((part) => {
      // A part's headers end at its first blank line; later blank lines belong to the content and
      // stay in it.
      const split = part.indexOf('\r\n\r\n');
      return part.subarray(split + 4);
    });
    if (!metaPart || !contentPart) return json(res, 400, { error: { message: 'two parts expected' } });
    const metadata = JSON.parse(metaPart.toString('utf8')) as { name: string; parents?: string[] };
    // Tested after the request has been parsed, so a malformed body still gets its 400 while this
    // fault is on.
    if (faults.createFails) return json(res, 500, { error: { message: 'create failed' } });
    const file = await store(metadata.name, metadata.parents ?? [], null, contentPart);
    // The file is stored even when the id is held back, so a client that retries creates a second
    // file of the same name.
    return json(res, 200, faults.replyWithoutId ? { name: file.name } : { id: file.id, name: file.name });
  }

  async function startResumable(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const metadata = JSON.parse((await readBody(req)).toString('utf8')) as {
      name: string;
      parents?: string[];
    };
    const total = Number(req.headers['x-upload-content-length']);
    // A missing header gives NaN, which is not an integer, so it is refused here too.
    if (!Number.isInteger(total) || total < 0) {
      return json(res, 400, { error: { message: 'X-Upload-Content-Length missing' } });
    }
    if (faults.createFails) return json(res, 500, { error: { message: 'create failed' } });
    const id = randomUUID();
    const path = join(dir, `session-${id}.part`);
    await writeFile(path, Buffer.alloc(0));
    sessions.set(id, {
      name: metadata.name,
      parents: metadata.parents ?? [],
      total,
      received: 0,
      path,
      writing: Promise.resolve(),
    });
    res.writeHead(200, { ...corsHeaders, Location: `${url}/upload/session/${id}` }).end();
  }

  // Takes one chunk or a progress query. Chunks must arrive in order without gaps; a reply of 308
  // asks for more, and the chunk that reaches the total turns the session into a stored file.
  async function resumableChunk(id: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const session = sessions.get(id);
    if (!session) {
      await drain(req);
      return json(res, 404, { error: { message: 'no such upload' } });
    }
    const range = req.headers['content-range'] ?? '';
    const incomplete = () => {
      const headers: Record<string, string> = { ...corsHeaders };
      // The end is inclusive: 262144 bytes received are reported as "bytes=0-262143". With nothing
      // received the header is left out, since no range can express zero bytes.
      if (session.received > 0) headers.Range = `bytes=0-${session.received - 1}`;
      res.writeHead(308, headers).end();
    };
    const status = /^bytes \*\/(\d+)$/.exec(range);
    if (status) {
      await drain(req);
      return incomplete();
    }
    const match = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(range);
    if (!match) {
      await drain(req);
      return json(res, 400, { error: { message: 'bad Content-Range' } });
    }
    const [first, last, total] = [Number(match[1]), Number(match[2]), Number(match[3])];
    // With 262144 of 600000 bytes received, "bytes 262144-524287/600000" is accepted, while one
    // starting at 0 or at 300000 is refused.
    if (total !== session.total || first !== session.received || last < first || last >= total) {
      await drain(req);
      return json(res, 400, { error: { message: 'Content-Range does not follow the upload' } });
    }
    if (faults.dropUploadConnections > 0) {
      faults.dropUploadConnections--;
      // Keep the first half so a resume has something to continue from.
      const socket = req.socket;
      // A 1000-byte chunk keeps at most 500 bytes. They count as received, so the client has to
      // ask for the offset instead of resending the chunk from its start.
      await appendPart(req, session, Math.floor((last - first + 1) / 2), true);
      socket.destroy();
      return;
    }
    const written = await appendPart(req, session, last - first + 1);
    // appendPart counts bytes beyond the limit as well, so a body that is too long is noticed as
    // surely as one that is too short. Bytes it kept stay in the session.
    if (written !== last - first + 1) {
      return json(res, 400, { error: { message: 'chunk length differs from Content-Range' } });
    }
    if (session.received < session.total) return incomplete();
    sessions.delete(id);
    // The last append may still be running, because appendPart returns before its own write ends.
    // Moving and measuring the file now could record too small a size; a failed write also
    // surfaces here.
    await session.writing;
    const file = await store(session.name, session.parents, session.path);
    return json(res, 200, faults.replyWithoutId ? { name: file.name } : { id: file.id, name: file.name });
  }

  /**
   * Appends the request's bytes to the session, at most limit of them; with stopEarly the rest is
   * not read (the caller drops the connection). Gives the number of bytes that arrived.
   */
  async function appendPart(
    req: IncomingMessage,
    session: UploadSession,
    limit: number,
    stopEarly = false,
  ): Promise<number> {
    // Gathered and written at once: one write per piece keeps the fake's disk work small.
    const gathered: Buffer[] = [];
    let count = 0;
    // count is what arrived, kept is what fits the limit. With a limit of 1000 and two chunks of
    // 600, the pieces are 600 and 400, count ends at 1200 and kept at 1000.
    let kept = 0;
    try {
      for await (const chunk of req as AsyncIterable<Buffer>) {
        const piece = chunk.subarray(0, Math.max(0, limit - count));
        count += chunk.length;
        kept += piece.length;
        if (piece.length > 0) gathered.push(piece);
        if (stopEarly && count >= limit) break;
      }
    } catch {
      // The client went away; whatever arrived is kept.
    }
    // Written behind the reply, in order, one piece waiting at most; the file is stored once
    // every write is done.
    await session.writing;
    // Not awaited here, so the reply need not wait for the disk. Chaining onto the earlier promise
    // keeps appends in upload order.
    session.writing = session.writing.then(async () => {
      const out = await open(session.path, 'a');
      try {
        await out.writev(gathered);
      } finally {
        await out.close();
      }
    });
    session.received += kept;
    return count;
  }

  const server: Server = createServer((req, res) => {
    // A failure before the headers becomes a 500 the client can read; after them the status is
    // already sent, so the connection is cut instead.
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) json(res, 500, { error: { message: String(error) } });
      else res.destroy();
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // Builds a fresh array on each call, so sorting or changing it leaves the store alone, but its
  // entries are the stored records themselves.
  const list = () =>
    [...stored.values()]
      .filter((file) => file.parents.includes('appDataFolder'))
      .sort((a, b) => a.createdOrder - b.createdOrder);

  return {
    url,
    token,
    faults,
    requests,
    files: list,
    fileNamed: (name) => list().findLast((file) => file.name === name),
    async contentOf(id) {
      return new Uint8Array(await readFile(contentPath(id)));
    },
    // Goes straight to the store: it adds nothing to requests and is not affected by createFails.
    async seed(name, content) {
      const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : Buffer.from(content);
      return (await store(name, ['appDataFolder'], null, bytes)).id;
    },
    // An accessor pair, not a copied value, so that a test's assignment reaches the state the
    // request handler reads.
    get cancelSignIns() {
      return state.cancelSignIns;
    },
    set cancelSignIns(value: boolean) {
      state.cancelSignIns = value;
    },
    async close() {
      // Must come before server.close, which waits for open connections to end; a stalled or
      // held-open one could keep the test hanging.
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await rm(dir, { recursive: true, force: true });
    },
  };
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { ...corsHeaders, 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req as AsyncIterable<Buffer>) chunks.push(chunk);
  return Buffer.concat(chunks);
}

/**
 * Used before replies that do not need the body. Leaving it unread could stall a client that is
 * still sending, or reset its connection before it sees the status.
 */
async function drain(req: IncomingMessage): Promise<void> {
  for await (const _chunk of req as AsyncIterable<Buffer>) {
    // Read and dropped, so the reply is not sent into a half-read request.
  }
}

/** A tiny stand-in for Google Identity Services' token client. */
function identityScript(token: string, cancel: boolean): string {
  // The callbacks run from a timer, so they arrive after requestAccessToken has returned, as with
  // a real popup. JSON.stringify turns the token into a quoted literal, so quotes or backslashes
  // in it cannot break the script.
  return `window.google = { accounts: { oauth2: {
  initTokenClient(config) {
    return { requestAccessToken() { setTimeout(() => {
      ${
        cancel
          ? "config.error_callback && config.error_callback({ type: 'popup_closed', message: 'Popup window closed' });"
          : `config.callback({ access_token: ${JSON.stringify(token)}, expires_in: 3599, scope: config.scope, token_type: 'Bearer' });`
      }
    }, 0); } };
  },
  revoke(_token, done) { setTimeout(() => done && done({ successful: true }), 0); },
} } };`;
}
