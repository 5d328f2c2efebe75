// A loopback stand-in for the IP-to-country service: answers its root path with whatever reply a
// test chose (a code, an unknown code, a missing "ip", a non-object, a 500 with a valid body), or
// refuses connections altogether once closed.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type FakeCountryReply =
  | { readonly kind: 'country'; readonly code: string; readonly status?: number }
  | { readonly kind: 'missingIp'; readonly code: string }
  | { readonly kind: 'raw'; readonly body: string };

export const fakeCountryReplies = {
  germany: { kind: 'country', code: 'DE' },
  unknownCode: { kind: 'country', code: 'XK' },
  lowerCase: { kind: 'country', code: 'de' },
  missingIp: { kind: 'missingIp', code: 'DE' },
  notObject: { kind: 'raw', body: '["DE","203.0.113.7"]' },
  notJson: { kind: 'raw', body: 'DE' },
  serverErrorWithBody: { kind: 'country', code: 'FR', status: 500 },
} as const satisfies Record<string, FakeCountryReply>;

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
};

export class FakeCountryLookup {
  /** How many lookups arrived (preflights left out). */
  lookups = 0;
  reply: FakeCountryReply = fakeCountryReplies.germany;
  private readonly sockets = new Set<Socket>();

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  /** Listens on 127.0.0.1 on the given port (0: any free one). */
  static async start(port = 0): Promise<FakeCountryLookup> {
    let fake: FakeCountryLookup | null = null;
    const server = createServer((request, response) => fake?.handle(request, response));
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    fake = new FakeCountryLookup(server, `http://127.0.0.1:${(server.address() as AddressInfo).port}`);
    return fake;
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders).end();
      return;
    }
    if (request.url !== '/') {
      response.writeHead(404, corsHeaders).end();
      return;
    }
    this.lookups++;
    const reply = this.reply;
    const json = { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' };
    if (reply.kind === 'raw') {
      response.writeHead(200, json).end(reply.body);
    } else if (reply.kind === 'missingIp') {
      response.writeHead(200, json).end(JSON.stringify({ country: reply.code }));
    } else {
      response
        .writeHead(reply.status ?? 200, json)
        .end(JSON.stringify({ ip: '203.0.113.7', country: reply.code }));
    }
  }

  /** Stops listening: later lookups find the port closed. */
  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
