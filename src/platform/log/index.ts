// The app's one logger. Every message names its area; whatever comes with it (errors, values)
// passes through here first, so entry text, tokens and PINs never reach the console whole.

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** Its methods are free functions, so one can be handed on as a callback (`warn = log.warn`). */
export interface Logger {
  readonly debug: (message: string, ...details: unknown[]) => void;
  readonly info: (message: string, ...details: unknown[]) => void;
  readonly warn: (message: string, ...details: unknown[]) => void;
  readonly error: (message: string, ...details: unknown[]) => void;
}

/** Longest text kept from a detail; error texts can quote what failed to parse. */
const maxDetailLength = 160;

const secrets: readonly [RegExp, string][] = [
  [/\b(Bearer|Basic)\s+[\w.~+/=-]+/gi, '$1 [hidden]'],
  [
    /\b(access_token|refresh_token|id_token|token|api_?key|key|pin|passcode|password|code)=[^&\s"']+/gi,
    '$1=[hidden]',
  ],
  [/\bya29\.[\w.-]+/g, '[hidden]'],
  [/\beyJ[\w-]+\.[\w-]+\.[\w-]*/g, '[hidden]'],
];

function redacted(text: string): string {
  let out = text;
  for (const [secret, shown] of secrets) out = out.replace(secret, shown);
  return out.length > maxDetailLength ? `${out.slice(0, maxDetailLength)}…` : out;
}

/** What may be written of a detail: errors by name and (shortened) message, never an object's values. */
export function safeDetail(value: unknown, depth = 0): string | number | boolean | null | undefined {
  if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (typeof value === 'string') return redacted(value);
  if (value instanceof Error) {
    const text = `${value.name}: ${redacted(value.message)}`;
    const cause: unknown = value.cause;
    return cause !== undefined && depth < 2
      ? `${text} (cause: ${String(safeDetail(cause, depth + 1))})`
      : text;
  }
  if (Array.isArray(value)) return `[${value.length} items]`;
  if (typeof value === 'object') return `{${Object.keys(value).slice(0, 8).join(', ')}}`;
  return typeof value;
}

export function createLogger(area: string): Logger {
  const write =
    (level: LogLevel) =>
    (message: string, ...details: unknown[]) =>
      console[level](`[${area}] ${message}`, ...details.map((detail) => safeDetail(detail)));
  return { debug: write('debug'), info: write('info'), warn: write('warn'), error: write('error') };
}
