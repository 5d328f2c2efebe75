/*
 * Checks the web and phone share sheets with mocked platform calls. On the web the choice lies
 * between sharing and downloading, and a closed sheet must count as success while other errors
 * reach the caller. On the phone the file goes through the cache first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorShareSheet } from './capacitor';
import { createWebShareSheet } from './web';

/**
 * The three bytes are the ASCII codes of 'SQL', so the phone test can expect btoa('SQL') as the
 * written data. No title is set.
 */
const backup = {
  text: 'PenlyGo Backup',
  fileName: 'penlygo_backup_db.sqlite',
  mimeType: 'application/vnd.sqlite3',
  bytes: new Uint8Array([83, 81, 76]),
};

describe('web share sheet', () => {
  it('downloads a file the browser cannot share, and shares one it can', async () => {
    const download = vi.fn();
    await createWebShareSheet(
      { share: undefined as never, canShare: undefined as never },
      download,
    ).shareFile(backup);
    expect(download).toHaveBeenCalledWith(backup);

    const share = vi.fn(async () => undefined);
    const sharing = { share, canShare: () => true };
    const download2 = vi.fn();
    await createWebShareSheet(sharing, download2).shareFile(backup);
    expect(download2).not.toHaveBeenCalled();
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read as ShareData.
    const [shared] = share.mock.calls[0] as unknown as [ShareData];
    expect(shared.text).toBe('PenlyGo Backup');
    expect(shared.files?.map((file) => file.name)).toEqual(['penlygo_backup_db.sqlite']);
  });

  it('treats a closed sheet as done but passes other failures on', async () => {
    const closed = createWebShareSheet({
      share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      canShare: () => true,
    });
    await expect(closed.shareText({ text: 'hi' })).resolves.toBeUndefined();
    await expect(closed.shareFile(backup)).resolves.toBeUndefined();

    const broken = createWebShareSheet({
      // Neither the error name nor its message matches a cancellation, so the error has to come
      // through.
      share: () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
      canShare: () => true,
    });
    await expect(broken.shareText({ text: 'hi' })).rejects.toThrow('Not allowed');
  });
});

describe('phone share sheet', () => {
  it('writes the file to the cache and shares its address', async () => {
    // The shared file must be the uri returned here, not the relative path that was passed in.
    const writeFile = vi.fn(async () => ({ uri: 'file:///cache/share/penlygo_backup_db.sqlite' }));
    const share = vi.fn(async () => ({}));
    await createCapacitorShareSheet({ share }, { writeFile }).shareFile(backup);
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({ path: 'share/penlygo_backup_db.sqlite', data: btoa('SQL'), recursive: true }),
    );
    expect(share).toHaveBeenCalledWith({
      text: 'PenlyGo Backup',
      files: ['file:///cache/share/penlygo_backup_db.sqlite'],
    });
  });
});
