// A loopback stand-in for the AI backend: records every request exactly as it arrived and
// answers each path the way a test asks (a JSON reply, a status, no answer, a dropped socket).
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listenOnLoopback, type LoopbackServer } from './loopback_server';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Header names and values as sent, in the order sent: [name, value, name, value, ...]. */
  readonly rawHeaders: readonly string[];
  readonly body: string;
}

export type FakeAiReply =
  /** A 200 with the value as JSON, after `delayMs` when given. */
  | { readonly kind: 'json'; readonly value: unknown; readonly delayMs?: number }
  /** A 200 whose body is this text as it stands (not JSON-encoded again). */
  | { readonly kind: 'raw'; readonly body: string }
  | { readonly kind: 'status'; readonly status: number }
  /** Never answers; the socket stays open until the client gives up or the server closes. */
  | { readonly kind: 'hang' }
  /** Closes the connection without an answer. */
  | { readonly kind: 'drop' };

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
  'Access-Control-Max-Age': '600',
};

export class FakeAiBackend {
  readonly requests: RecordedRequest[] = [];
  private readonly replies = new Map<string, FakeAiReply[]>();
  private readonly waiters: (() => void)[] = [];
  private server: LoopbackServer | null = null;

  private constructor() {}

  /** Listens on 127.0.0.1 on the given port (0: any free one). */
  static async start(port = 0): Promise<FakeAiBackend> {
    const backend = new FakeAiBackend();
    backend.server = await listenOnLoopback((request, response) => backend.handle(request, response), port);
    return backend;
  }

  get url(): string {
    return this.server!.url;
  }

  /**
   * How the next requests to `path` are answered, in turn, in place of what was set before; the
   * last reply answers every later request too.
   */
  reply(path: string, ...replies: FakeAiReply[]): void {
    this.replies.set(path, [...replies]);
  }

  /** The recorded posts (preflights left out). */
  posts(): RecordedRequest[] {
    return this.requests.filter((r) => r.method !== 'OPTIONS');
  }

  /** Resolves once `count` posts have arrived. */
  async waitForPosts(count: number): Promise<void> {
    while (this.posts().length < count) {
      await new Promise<void>((resolve) => this.waiters.push(resolve));
    }
  }

  close(): Promise<void> {
    return this.server?.close() ?? Promise.resolve();
  }

  private nextReply(path: string): FakeAiReply {
    const queue = this.replies.get(path);
    if (!queue || queue.length === 0) return { kind: 'status', status: 404 };
    return queue.length > 1 ? queue.shift()! : queue[0]!;
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const path = (request.url ?? '/').split('?')[0] ?? '/';
      this.requests.push({
        method: request.method ?? '',
        path,
        rawHeaders: [...request.rawHeaders],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      for (const wake of this.waiters.splice(0)) wake();
      if (request.method === 'OPTIONS') {
        response.writeHead(204, corsHeaders).end();
        return;
      }
      const reply = this.nextReply(path);
      switch (reply.kind) {
        case 'json':
        case 'raw': {
          const body = reply.kind === 'json' ? JSON.stringify(reply.value) : reply.body;
          const send = () => {
            response.writeHead(200, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' });
            response.end(body);
          };
          if (reply.kind === 'json' && reply.delayMs) setTimeout(send, reply.delayMs);
          else send();
          return;
        }
        case 'status':
          response.writeHead(reply.status, { ...corsHeaders, 'Content-Type': 'application/json' });
          response.end(JSON.stringify({ error: `status ${reply.status}` }));
          return;
        case 'hang':
          return;
        case 'drop':
          request.socket.destroy();
          return;
      }
    });
  }
}

/** The value of one header as sent, or null. */
export function headerValue(request: RecordedRequest, name: string): string | null {
  for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
    if (request.rawHeaders[i]!.toLowerCase() === name.toLowerCase()) return request.rawHeaders[i + 1]!;
  }
  return null;
}
