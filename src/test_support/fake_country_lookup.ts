// A loopback stand-in for the IP-to-country service: answers its root path with whatever reply a
// test chose (a code, an unknown code, a missing "ip", a non-object, a 500 with a valid body), or
// refuses connections altogether once closed.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listenOnLoopback, type LoopbackServer } from './loopback_server';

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

  private constructor(private readonly server: LoopbackServer) {}

  get url(): string {
    return this.server.url;
  }

  /** Listens on 127.0.0.1 on the given port (0: any free one). */
  static async start(port = 0): Promise<FakeCountryLookup> {
    let fake: FakeCountryLookup | null = null;
    fake = new FakeCountryLookup(
      await listenOnLoopback((request, response) => fake?.handle(request, response), port),
    );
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
    await this.server.close();
  }
}
