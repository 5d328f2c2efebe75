// A loopback stand-in for the song catalogue: answers /search from a small fixed catalogue (with
// non-ASCII names and songs missing fields), serves each song's artwork as a real JPEG (one of them
// missing) and a short WAV preview, and records every request's query exactly as it arrived.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { listenOnLoopback, type LoopbackServer } from './loopback_server';
import { encodeJpeg } from './images';
import { createImage } from '#entries/attachments/image_layer';

export interface FakeSong {
  /** Path segment of its artwork and preview; also what a search can match. */
  readonly key: string;
  readonly trackName?: string;
  readonly artistName?: string;
  /** Left out of the reply when false. */
  readonly hasArtwork: boolean;
  readonly hasPreview: boolean;
  readonly hasStoreLink: boolean;
  /** RGB of the artwork picture. */
  readonly color: readonly [number, number, number];
}

export const fakeSongs: readonly FakeSong[] = [
  {
    key: 'hey-jude',
    trackName: 'Hey Jude',
    artistName: 'The Beatles',
    hasArtwork: true,
    hasPreview: true,
    hasStoreLink: true,
    color: [214, 64, 52],
  },
  {
    key: 'hey-ya',
    trackName: 'Hey Ya!',
    artistName: 'Outkast',
    hasArtwork: true,
    hasPreview: true,
    hasStoreLink: true,
    color: [40, 120, 200],
  },
  {
    key: 'fur-elise',
    trackName: 'Für Elise',
    artistName: 'Ludwig van Beethoven',
    hasArtwork: true,
    hasPreview: true,
    hasStoreLink: true,
    color: [60, 160, 90],
  },
  {
    key: 'sakura',
    trackName: 'さくら',
    artistName: 'いきものがかり',
    hasArtwork: true,
    hasPreview: false,
    hasStoreLink: true,
    color: [240, 160, 190],
  },
  // Its artwork address answers 404.
  {
    key: 'hey-lost-art',
    trackName: 'Hey Lost Art',
    artistName: 'Nobody',
    hasArtwork: true,
    hasPreview: true,
    hasStoreLink: false,
    color: [0, 0, 0],
  },
  // No name, no artist, no artwork, no preview, no store link.
  { key: 'hey-bare', hasArtwork: false, hasPreview: false, hasStoreLink: false, color: [0, 0, 0] },
];

/** Search terms that make the fake answer in a particular way instead of searching. */
export const fakeItunesTerms = {
  serverError: 'boom500',
  forbidden: 'nope403',
  notJson: 'garbled',
  empty: 'zzz',
} as const;

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  // Artwork and previews are shown by a cross-origin isolated page.
  'Cross-Origin-Resource-Policy': 'cross-origin',
};

function artworkJpeg(color: readonly [number, number, number], size: number): Uint8Array {
  const image = createImage(size, size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      // A lighter band across the middle, so the picture is not one flat colour.
      const light = Math.abs(y - size / 2) < size / 8 ? 40 : 0;
      image.data[o] = Math.min(255, color[0] + light);
      image.data[o + 1] = Math.min(255, color[1] + light);
      image.data[o + 2] = Math.min(255, color[2] + light);
      image.data[o + 3] = 255;
    }
  }
  return encodeJpeg(image, 80);
}

/** Two seconds of a quiet 440 Hz tone, 8 kHz 16-bit mono PCM. */
export function previewWav(seconds = 2): Uint8Array {
  const rate = 8000;
  const samples = rate * seconds;
  const bytes = new Uint8Array(44 + samples * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 3000), true);
  }
  return bytes;
}

export interface RecordedSearch {
  /** The query string after "?", exactly as sent. */
  readonly query: string;
  readonly term: string | null;
}

export class FakeItunes {
  /** Every /search request in arrival order. */
  readonly searches: RecordedSearch[] = [];
  /** Every artwork path requested. */
  readonly artworkRequests: string[] = [];
  /** Every preview path requested. */
  readonly previewRequests: string[] = [];
  /** Milliseconds each /search answer is held back (to test a search still running). */
  searchDelayMs = 0;
  private readonly artworkCache = new Map<string, Uint8Array>();
  private readonly wav = previewWav();

  private constructor(private readonly server: LoopbackServer) {}

  get url(): string {
    return this.server.url;
  }

  /** Listens on 127.0.0.1 on the given port (0: any free one). */
  static async start(port = 0): Promise<FakeItunes> {
    let fake: FakeItunes | null = null;
    fake = new FakeItunes(
      await listenOnLoopback((request, response) => fake?.handle(request, response), port),
    );
    return fake;
  }

  /** The reply entry of a song, as the real catalogue shapes it. */
  songJson(song: FakeSong): Record<string, string> {
    const json: Record<string, string> = {};
    if (song.artistName !== undefined) json.artistName = song.artistName;
    if (song.trackName !== undefined) json.trackName = song.trackName;
    if (song.hasStoreLink) json.trackViewUrl = `${this.url}/store/${song.key}`;
    if (song.hasArtwork) json.artworkUrl100 = `${this.url}/art/${song.key}/100x100bb.jpg`;
    if (song.hasPreview) json.previewUrl = `${this.url}/preview/${song.key}.wav`;
    return json;
  }

  /** Songs whose name, artist or key holds the term (case-insensitive), in catalogue order. */
  matching(term: string): FakeSong[] {
    const needle = term.toLowerCase();
    return fakeSongs.filter((song) =>
      [song.key.replaceAll('-', ' '), song.trackName ?? '', song.artistName ?? '']
        .join(' ')
        .toLowerCase()
        .includes(needle),
    );
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    const raw = request.url ?? '/';
    const at = raw.indexOf('?');
    const path = at < 0 ? raw : raw.slice(0, at);
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders).end();
      return;
    }
    if (path === '/search') {
      const query = at < 0 ? '' : raw.slice(at + 1);
      const term = new URLSearchParams(query).get('term');
      this.searches.push({ query, term });
      setTimeout(() => this.answerSearch(term ?? '', response), this.searchDelayMs);
      return;
    }
    const art = /^\/art\/([\w-]+)\/(\d+)x\d+bb\.jpg$/.exec(path);
    if (art) {
      this.artworkRequests.push(path);
      const song = fakeSongs.find((s) => s.key === art[1]);
      if (!song || song.key === 'hey-lost-art') {
        response.writeHead(404, corsHeaders).end('not found');
        return;
      }
      const size = Math.min(600, Number(art[2]));
      const cacheKey = `${song.key}:${size}`;
      let bytes = this.artworkCache.get(cacheKey);
      if (!bytes) {
        bytes = artworkJpeg(song.color, size);
        this.artworkCache.set(cacheKey, bytes);
      }
      response.writeHead(200, { ...corsHeaders, 'Content-Type': 'image/jpeg' }).end(bytes);
      return;
    }
    if (/^\/preview\/[\w-]+\.wav$/.test(path)) {
      this.previewRequests.push(path);
      response.writeHead(200, { ...corsHeaders, 'Content-Type': 'audio/wav' }).end(this.wav);
      return;
    }
    if (path.startsWith('/store/')) {
      response.writeHead(200, { ...corsHeaders, 'Content-Type': 'text/html' }).end('<h1>Store</h1>');
      return;
    }
    response.writeHead(404, corsHeaders).end();
  }

  private answerSearch(term: string, response: ServerResponse): void {
    if (term === fakeItunesTerms.serverError) {
      response.writeHead(500, { ...corsHeaders, 'Content-Type': 'application/json' }).end('{"results":[]}');
      return;
    }
    if (term === fakeItunesTerms.forbidden) {
      response.writeHead(403, corsHeaders).end('Forbidden');
      return;
    }
    if (term === fakeItunesTerms.notJson) {
      response.writeHead(200, { ...corsHeaders, 'Content-Type': 'text/html' }).end('<html>oops</html>');
      return;
    }
    const results = this.matching(term).map((song) => this.songJson(song));
    response
      .writeHead(200, { ...corsHeaders, 'Content-Type': 'text/javascript; charset=utf-8' })
      .end(JSON.stringify({ resultCount: results.length, results }));
  }

  async close(): Promise<void> {
    await this.server.close();
  }
}
