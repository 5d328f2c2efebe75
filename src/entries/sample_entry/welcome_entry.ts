// The first start's sample entry: a short letter to oneself with a sunrise picture.
import { createLogger } from '#platform/log';
import type { Op } from 'quill-delta';
import type { DiaryEntryModel } from '#data/repositories/models';
import { joinPath } from '#platform/files';
import { defaultAttachmentDeps, type AttachmentDeps } from '../attachments/attachment_deps';
import { saveAttachmentFile } from '../attachments/attachment_files';
import { createEntryActions, type EntryActionHolders } from '../editor/entry_actions';

const log = createLogger('sample_entry');

export const welcomeEntryTitle = 'Dear Me, This Is the Start 💫';

export const welcomeEntryParagraphs: readonly string[] = [
  'Today, I open a fresh page — a space just for me. No rules, no pressure. Just thoughts, feelings, and everything in between.',
  'Like the rising sun, this moment feels full of quiet promise — a small but meaningful reset.',
  '💭 Some days I’ll write a lot, some days just a line. Either way, it matters.',
  '💖 This diary is mine — a soft space to reflect, grow, and just be.',
  '✍️ One thought, one day at a time.',
  'Love,\nMe 🕊️',
];

/** The stored plain text: the paragraphs with an empty line between them and a final line break. */
export const welcomeEntryText = welcomeEntryParagraphs.join('\n\n') + '\n';

export const welcomePictureName = 'sunrise.jpg';
export const welcomePictureAsset = 'assets/images/sunrise.jpg';
/** Where the picture sat on the phone that wrote the entry first; only its last segment is used. */
export const welcomePictureEmbed = `/data/user/0/app.brixholt.penlygo/files/assets/attachments/${welcomePictureName}`;

export function welcomeEntryOperations(): Op[] {
  const [first, ...rest] = welcomeEntryParagraphs;
  return [
    { insert: `${first}\n\n` },
    { insert: { image: welcomePictureEmbed } },
    { insert: `\n\n${rest.join('\n\n')}\n` },
  ];
}

export function buildWelcomeEntry(now: () => Date = () => new Date()): DiaryEntryModel {
  const createdAt = now();
  const updatedAt = now();
  return {
    id: null,
    title: welcomeEntryTitle,
    quillDeltaContent: JSON.stringify(welcomeEntryOperations()),
    textContent: welcomeEntryText,
    backgroundIndex: null,
    fontFamilyIndex: null,
    isEmpty: false,
    storyType: 'auto',
    emotion: 'happy',
    latitude: null,
    longitude: null,
    attachments: null,
    tags: [],
    aiReflection: null,
    createdAt,
    updatedAt,
  };
}

export interface WelcomeEntryDeps {
  /** The new entry's id, or null after the failure was shown. */
  createDiaryEntry: (entry: DiaryEntryModel) => Promise<number | null>;
  /** The bytes of one of the app's own assets. */
  readAsset: (path: string) => Promise<Uint8Array>;
  attachments: AttachmentDeps;
  now?: () => Date;
}

/** The app's own asset, fetched from where the app is served. */
export async function fetchAppAsset(path: string): Promise<Uint8Array> {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`Asset ${path} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

export function defaultWelcomeEntryDeps(holders: EntryActionHolders): WelcomeEntryDeps {
  const actions = createEntryActions(holders, async () => undefined);
  return {
    createDiaryEntry: (entry) => actions.createDiaryEntry(entry),
    readAsset: fetchAppAsset,
    attachments: defaultAttachmentDeps(holders.attachments),
  };
}

/**
 * Creates the sample entry and copies its picture in as "sunrise.jpg" with its row and thumbnail.
 * A picture that cannot be copied leaves the entry without it rather than stopping the first start.
 */
export async function createWelcomeEntry(deps: WelcomeEntryDeps): Promise<number | null> {
  const id = await deps.createDiaryEntry(buildWelcomeEntry(deps.now));
  if (id === null) return null;
  const files = deps.attachments.files;
  let temporary: string | null = null;
  try {
    const bytes = await deps.readAsset(welcomePictureAsset);
    temporary = joinPath(await files.temporaryDirectory(), welcomePictureName);
    await files.writeFile(temporary, bytes);
    await saveAttachmentFile(
      { path: temporary },
      'image',
      id,
      { name: welcomePictureName },
      deps.attachments,
    );
  } catch (error) {
    log.warn('The sample entry has no picture', error);
  } finally {
    if (temporary !== null) await files.deleteFile(temporary).catch(() => undefined);
  }
  return id;
}

/** The sample entry as a first-run seed of the data initialisation. */
export function welcomeEntrySeed(deps: () => WelcomeEntryDeps): () => Promise<void> {
  return async () => {
    await createWelcomeEntry(deps());
  };
}
