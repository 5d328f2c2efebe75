import { createLogger } from '#platform/log';
import { isValidAttachmentName, thumbnailFilePath } from '../attachments/attachment_paths';

const log = createLogger('timeline');

let warned = false;

/** The cover's thumbnail path; none for a name that cannot be a file, or before the folders are known. */
export function storyCoverThumbnailPath(name: string): string | null {
  if (!isValidAttachmentName(name)) return null;
  try {
    return thumbnailFilePath(name);
  } catch (error) {
    // A missing cover must not stop the refresh that regroups the stories.
    if (!warned) log.warn('Month story covers left out', error);
    warned = true;
    return null;
  }
}
