// Where attachment files and their thumbnails live. Stored names are outside input (an imported
// diary can hold anything), so every path built here comes from a name that is one plain file name.
import { platformKey } from '#platform/index';
import { isSinglePathSegment, joinPath, type FileStore } from '#platform/files';
import { serviceLocator } from '#platform/service_locator';

export const attachmentsFolderName = 'assets/attachments/';
export const thumbnailsFolderName = 'thumbnails';
export const thumbnailPrefix = 'thumb_';

export class InvalidAttachmentNameError extends Error {
  constructor(readonly attachmentName: string) {
    super(`Not a plain attachment file name: ${JSON.stringify(attachmentName)}`);
    this.name = 'InvalidAttachmentNameError';
  }
}

/**
 * True when name can be stored as an attachment: one file name, never a path, and not the name of
 * the thumbnails folder that sits beside the files.
 */
export function isValidAttachmentName(name: string): boolean {
  return isSinglePathSegment(name) && name !== thumbnailsFolderName;
}

export function requireAttachmentName(name: string): string {
  if (!isValidAttachmentName(name)) throw new InvalidAttachmentNameError(name);
  return name;
}

let documentsDirectory: string | null = null;

/** The app's documents, support and temporary directories. */
export function attachmentFileStore(): FileStore {
  return serviceLocator.get(platformKey).files;
}

/** Asks the platform for the documents directory once and keeps it for the rest of the process. */
export async function initDocumentsDirectory(files: FileStore = attachmentFileStore()): Promise<string> {
  documentsDirectory = await files.documentsDirectory();
  return documentsDirectory;
}

/** The stored documents directory, asking for it first when nothing has yet. */
export async function ensureDocumentsDirectory(): Promise<string> {
  return documentsDirectory ?? initDocumentsDirectory();
}

function knownDocumentsDirectory(): string {
  if (documentsDirectory === null) {
    throw new Error('initDocumentsDirectory() must finish before attachment paths are used');
  }
  return documentsDirectory;
}

export function attachmentsFolderPath(): string {
  return joinPath(knownDocumentsDirectory(), attachmentsFolderName);
}

export function thumbnailsFolderPath(): string {
  return joinPath(attachmentsFolderPath(), thumbnailsFolderName);
}

/** The file of an attachment name. Creates nothing; refuses anything but a plain file name. */
export function attachmentFilePath(name: string): string {
  return joinPath(attachmentsFolderPath(), requireAttachmentName(name));
}

/** Like attachmentFilePath, but null for a name that cannot be an attachment (for views). */
export function attachmentFilePathOrNull(name: string): string | null {
  return isValidAttachmentName(name) ? attachmentFilePath(name) : null;
}

/** The last segment of a "/"-separated path. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The thumbnail file of an attachment name or attachment file path. Creates nothing. */
export function thumbnailFilePath(nameOrPath: string): string {
  const name = requireAttachmentName(baseName(nameOrPath));
  return joinPath(thumbnailsFolderPath(), thumbnailPrefix + name);
}

/** The thumbnail file of a name; the thumbnails folder is created when missing. */
export async function thumbnailPath(name: string, files: FileStore = attachmentFileStore()): Promise<string> {
  const path = thumbnailFilePath(name);
  await files.createDirectory(thumbnailsFolderPath());
  return path;
}

/** The extension of a file name, from its last "." and including it; empty when it has none. */
export function fileExtension(fileName: string): string {
  const name = baseName(fileName);
  const dot = name.lastIndexOf('.');
  return dot <= 0 ? '' : name.slice(dot);
}

/**
 * Local time as ISO 8601 without a zone: "2025-03-05T14:03:07.123", with microseconds only when
 * they are not zero (a JavaScript clock has none, so never here).
 */
export function localIsoTime(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** The name a copied file gets: "att_", the local time of the copy and the source's extension. */
export function newAttachmentName(sourceFileName: string, now: Date): string {
  return `att_${localIsoTime(now)}${fileExtension(sourceFileName)}`;
}

/**
 * Where an attachment's file (or its thumbnail) can be loaded from. Stored names are outside
 * input, so only plain file names are looked up; anything else has no address.
 */
export async function attachmentDisplayUrl(name: string, thumbnail = false): Promise<string | null> {
  if (!isValidAttachmentName(name)) return null;
  await ensureDocumentsDirectory();
  const path = thumbnail ? thumbnailFilePath(name) : attachmentFilePathOrNull(name);
  if (path === null) return null;
  return attachmentFileStore().displayUrl(path);
}
