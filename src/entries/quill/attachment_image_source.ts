// Where an image embed's picture comes from: the web for http(s) addresses, otherwise the file of
// the same name in this install's attachments folder, whatever folder the stored path names.
import { platformKey } from '#platform/index';
import type { FileStore } from '#platform/files';
import { serviceLocator } from '#platform/service_locator';
import { attachmentFilePath, ensureDocumentsDirectory } from '../attachments/attachment_paths';
import { imageEmbedFileName, isWebAddress } from '../delta';
import type { EntryImageResolver } from './entry_image_blot';

export function attachmentImageResolver(
  files: () => FileStore = () => serviceLocator.get(platformKey).files,
): EntryImageResolver {
  return async (source) => {
    if (isWebAddress(source)) return source.trim();
    const name = imageEmbedFileName(source);
    if (name === null) throw new Error(`No file name in ${JSON.stringify(source)}`);
    await ensureDocumentsDirectory();
    // Refuses names that are not one plain file name.
    const path = attachmentFilePath(name);
    const store = files();
    if (!(await store.exists(path))) throw new Error(`No attachment ${name}`);
    return store.displayUrl(path);
  };
}
