import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isShareCancellation, type ShareSheet } from './index';

type SharePlugin = Pick<typeof Share, 'share'>;
type FilesystemPlugin = Pick<typeof Filesystem, 'writeFile'>;

// The share sheet reads files by their address, so a shared file is first written to the cache.
const shareFolder = 'share';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

export function createCapacitorShareSheet(
  share: SharePlugin = Share,
  filesystem: FilesystemPlugin = Filesystem,
): ShareSheet {
  const open = async (options: Parameters<SharePlugin['share']>[0]) => {
    try {
      await share.share(options);
    } catch (error) {
      if (!isShareCancellation(error)) throw error;
    }
  };
  return {
    shareText: ({ text, title }) => open(title === undefined ? { text } : { title, text }),
    async shareFile({ text, title, fileName, bytes }) {
      const path = `${shareFolder}/${fileName}`;
      const { uri } = await filesystem.writeFile({
        path,
        data: toBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
      // Left in the cache: the receiving app may read it after the sheet has closed. The next
      // share of the same name replaces it.
      await open(title === undefined ? { text, files: [uri] } : { title, text, files: [uri] });
    },
  };
}
