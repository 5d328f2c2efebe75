// The records the AI backend receives, and their JSON forms with keys in the backend's order.
import type { EmotionType } from '#data/enums';
import type { DiaryEntryModel, UserModel } from '#data/repositories/models';

/**
 * Null fields stay in the JSON as null; their keys are not left out.
 */
export interface AiUserInfo {
  readonly name: string | null;
  readonly age: number | null;
  readonly gender: string | null;
}

/** The prompt request's user record: the three fields and an anonymous identifier. */
export interface AiUserPayload extends AiUserInfo {
  readonly userId: string;
}

export interface AiEntryPayload {
  readonly mood: string | null;
  readonly content: string | null;
  readonly title: string | null;
  /** Creation time in milliseconds since the epoch. */
  readonly date: number;
}

/**
 * The AI's own answers are sent as 'system'.
 */
export type AiChatRole = 'user' | 'system';

export class AiChatHistory {
  constructor(
    readonly role: AiChatRole,
    readonly content: string,
  ) {}

  /**
   * The literal fixes the key order, role before content.
   */
  toJSON(): { role: AiChatRole; content: string } {
    return { role: this.role, content: this.content };
  }

  toString(): string {
    return `AiChatHistory(role: ${this.role}, content: ${this.content})`;
  }
}

export interface AiChatRequest {
  readonly message: string;
  readonly userInfo: AiUserInfo;
  readonly entries: readonly AiEntryPayload[];
  readonly history: readonly AiChatHistory[];
}

export interface AiPromptRequest {
  readonly user: AiUserPayload;
  readonly history: readonly AiChatHistory[];
}

/**
 * Picks three fields, so the rest of the stored user record stays out of the requests.
 */
export function aiUserInfoOf(user: UserModel): AiUserInfo {
  return { name: user.name, age: user.age, gender: user.gender };
}

const anonymousIdAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** "Anonymous:" and 16 letters or digits, drawn uniformly (no modulo bias) for every request. */
export function anonymousUserId(
  random: (bytes: Uint8Array<ArrayBuffer>) => void = (b) => crypto.getRandomValues(b),
): string {
  let id = '';
  // About 31 of 32 bytes pass the limit on average, so one batch nearly always yields the 16
  // characters; otherwise the outer loop draws again.
  const bytes = new Uint8Array(32);
  while (id.length < 16) {
    random(bytes);
    // Byte 0 gives "A", 61 gives "9", 62 starts again at "A" and 247 ends the fourth round at "9".
    // The length test stops the id at 16 while bytes are left over.
    for (const byte of bytes) {
      // 248 = 4 × 62: bytes above it would favour the first letters.
      if (byte < 248 && id.length < 16) id += anonymousIdAlphabet[byte % 62];
    }
  }
  return `Anonymous:${id}`;
}

/**
 * 'happy' becomes 'Happy'; null stays null.
 */
export function moodText(emotion: EmotionType | null): string | null {
  return emotion === null ? null : emotion.charAt(0).toUpperCase() + emotion.slice(1);
}

export function aiEntryPayloadOf(entry: DiaryEntryModel): AiEntryPayload {
  return {
    mood: moodText(entry.emotion),
    content: entry.textContent,
    title: entry.title,
    date: entry.createdAt.getTime(),
  };
}

/**
 * Names each key instead of spreading the object: an AiUserPayload also fits this parameter, and
 * its userId must not slip into the reflection or chat body.
 */
export function userProfileToJson(user: AiUserInfo): Record<string, unknown> {
  return { name: user.name, age: user.age, gender: user.gender };
}

/**
 * Adds userId after the three shared fields, which keeps it last in the JSON.
 */
export function aiUserPayloadToJson(user: AiUserPayload): Record<string, unknown> {
  return { ...userProfileToJson(user), userId: user.userId };
}

export function aiEntryPayloadToJson(entry: AiEntryPayload): Record<string, unknown> {
  return { mood: entry.mood, content: entry.content, title: entry.title, date: entry.date };
}

/**
 * The user comes before the entry; the protocol tests compare the whole string, so a reordered key
 * fails them.
 */
export function aiReflectBody(user: AiUserInfo, entry: AiEntryPayload): string {
  return JSON.stringify({ user: userProfileToJson(user), entry: aiEntryPayloadToJson(entry) });
}

/**
 * The history is converted here although JSON.stringify would call toJSON itself; both give the
 * same text.
 */
export function aiChatRequestBody(request: AiChatRequest): string {
  return JSON.stringify({
    message: request.message,
    userInfo: userProfileToJson(request.userInfo),
    entries: request.entries.map(aiEntryPayloadToJson),
    history: request.history.map((h) => h.toJSON()),
  });
}

/**
 * Sends the user under "user" with the identifier, where the chat body has "userInfo" without it.
 */
export function aiPromptRequestBody(request: AiPromptRequest): string {
  return JSON.stringify({
    user: aiUserPayloadToJson(request.user),
    history: request.history.map((h) => h.toJSON()),
  });
}
