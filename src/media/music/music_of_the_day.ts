import { createLogger } from '#platform/log';
// Music of the Day: a searched or typed-in song becomes the day's song (replacing the day's earlier
// one once it is stored), with its large artwork fetched alongside and attached when it arrives.
import type { FileDb, MusicOfTheDay } from '#data/repositories/models';
import { blankSong } from '#data/repositories/blank_records';
import { valueOrThrow, type WriteResult } from '#data/repositories/write_result';
import type { FileStore } from '#platform/files/index';
import { joinPath } from '#platform/files/index';
import type { ArtworkDownload, ItunesServer } from '#services/song_catalogue/index';
import { OneAtATime } from '#media/photo/photo_of_the_day';
import { firstOfDay, otherIdsOfDay } from '#media/photo/day_records';

const log = createLogger('music');

export const addMusicFailedMessage = 'Error while adding Music of the Day';
export const deleteMotdFailedMessage = 'Error while deleting motd';
export const updateMusicFailedMessage = 'Error while updating Music of the Day';
export const artworkFailedMessage = 'Failed to download artwork image';
export const songNameMissingMessage = 'Please enter a song name';
export const unknownArtist = 'Unknown';

/** The song rows (MotdRepository has them). */
export interface MotdRows {
  insert(song: MusicOfTheDay): Promise<WriteResult<number>>;
  update(song: MusicOfTheDay): Promise<WriteResult<number>>;
  delete(id: number): Promise<WriteResult<number>>;
  exists(id: number): Promise<boolean>;
}

export interface MusicOfTheDayDeps {
  readonly rows: () => MotdRows;
  /** The list state as it stands (newest first). */
  readonly songs: () => readonly MusicOfTheDay[];
  /** Changes the song with this id in the list state, without a reload. */
  readonly updateInList: (id: number, change: (song: MusicOfTheDay) => MusicOfTheDay) => void;
  readonly files: () => FileStore;
  readonly fetchArtwork: (artworkUrl100: string) => Promise<ArtworkDownload>;
  /** Copies a file in as an image attachment of the song; throws when it could not. */
  readonly saveImage: (path: string, motdId: number) => Promise<FileDb>;
  /** Names of the stored attachment files of a song, as the database has them. */
  readonly storedAttachmentNames: (motdId: number) => Promise<string[]>;
  readonly deleteAttachment: (name: string) => Promise<void>;
  readonly loadAllData: () => Promise<void>;
  readonly showMessage: (text: string) => void;
  readonly logEvent: (name: string, parameters?: Record<string, string>) => void;
  readonly now: () => Date;
}

export interface SongUpdate {
  readonly isFeatured?: boolean;
  readonly textDescription?: string;
}

function newSong(now: Date, fields: Partial<MusicOfTheDay>): MusicOfTheDay {
  return blankSong(now, { isFeatured: true, ...fields });
}

export class MusicOfTheDayOperations {
  /** Artwork downloads still running (tests and the refresh wait for them). */
  readonly pendingArtwork = new Set<Promise<void>>();

  constructor(private readonly deps: MusicOfTheDayDeps) {}

  async insertMusicOfTheDay(song: MusicOfTheDay): Promise<number | null> {
    try {
      return valueOrThrow(await this.deps.rows().insert(song));
    } catch (error) {
      log.warn('Inserting a song of the day failed', error);
      return null;
    }
  }

  /** Deletes the song's artwork (file, thumbnail, rows), then its row; refresh reloads after. */
  async deleteMusicOfTheDay(id: number, refresh = false): Promise<void> {
    const names = new Set<string>();
    for (const song of this.deps.songs()) if (song.id === id && song.file) names.add(song.file.name);
    // The list may be older than the database; no file of the song may be left behind.
    for (const name of await this.deps.storedAttachmentNames(id)) names.add(name);
    for (const name of names) await this.deps.deleteAttachment(name);
    try {
      valueOrThrow(await this.deps.rows().delete(id));
    } catch (error) {
      log.warn(deleteMotdFailedMessage, error);
      this.deps.showMessage(deleteMotdFailedMessage);
    }
    if (refresh) await this.deps.loadAllData();
  }

  /** Deletes the day's songs of the given list other than the one just stored. */
  async replaceTodaysMusic(before: readonly MusicOfTheDay[], keepId: number): Promise<void> {
    for (const id of otherIdsOfDay(before, this.deps.now(), keepId)) await this.deleteMusicOfTheDay(id);
  }

  /** Writes the given fields; the updated record, and the rows changed (null on failure, after saying so). */
  async updateMusicOfTheDay(
    song: MusicOfTheDay,
    update: SongUpdate,
  ): Promise<{ song: MusicOfTheDay; changed: number | null }> {
    const fields = {
      ...(update.isFeatured !== undefined ? { isFeatured: update.isFeatured } : {}),
      ...(update.textDescription !== undefined ? { textDescription: update.textDescription } : {}),
    };
    const next: MusicOfTheDay = { ...song, ...fields };
    // The list shows the new values at once, as the page does, whether or not the write succeeds.
    if (song.id !== null) this.deps.updateInList(song.id, (listed) => ({ ...listed, ...fields }));
    try {
      return { song: next, changed: valueOrThrow(await this.deps.rows().update(next)) };
    } catch (error) {
      log.warn(updateMusicFailedMessage, error);
      this.deps.showMessage(updateMusicFailedMessage);
      return { song: next, changed: null };
    }
  }

  /** Stores a search result as today's song; its id, or null after saying it failed. */
  async addMusicFromSearch(result: ItunesServer): Promise<number | null> {
    const before = this.deps.songs();
    const id = await this.insertMusicOfTheDay(
      newSong(this.deps.now(), {
        title: result.trackName,
        description: result.artistName,
        itunesUrl: result.trackViewUrl,
        audioTrackUrl: result.previewUrl,
      }),
    );
    if (id === null) {
      this.deps.showMessage(addMusicFailedMessage);
      return null;
    }
    if (result.artworkUrl100) {
      const download = this.downloadArtwork(id, result.artworkUrl100);
      this.pendingArtwork.add(download);
      void download.finally(() => this.pendingArtwork.delete(download));
    }
    await this.replaceTodaysMusic(before, id);
    return id;
  }

  /** Stores a typed-in song (names already trimmed) as today's song; a blank artist is "Unknown". */
  async addCustomMusic(songName: string, artistName: string): Promise<number | null> {
    const before = this.deps.songs();
    const id = await this.insertMusicOfTheDay(
      newSong(this.deps.now(), {
        title: songName,
        description: artistName === '' ? unknownArtist : artistName,
      }),
    );
    if (id === null) {
      this.deps.showMessage(addMusicFailedMessage);
      return null;
    }
    await this.replaceTodaysMusic(before, id);
    return id;
  }

  /**
   * Fetches the 600 × 600 artwork into the temporary directory, attaches it to the song and
   * reloads. The scratch file always goes; a song deleted meanwhile gets no attachment. Never
   * throws: a failed request or write says so, a failed attach leaves the song without artwork.
   */
  async downloadArtwork(id: number, artworkUrl100: string): Promise<void> {
    let scratch: string | null = null;
    const files = this.deps.files();
    try {
      const download = await this.deps.fetchArtwork(artworkUrl100);
      if (download.kind === 'image') {
        scratch = joinPath(await files.temporaryDirectory(), `${this.deps.now().getTime()}_artwork.jpg`);
        await files.writeFile(scratch, download.bytes);
        await this.attachArtwork(id, scratch);
      }
    } catch (error) {
      log.warn(artworkFailedMessage, error);
      this.deps.showMessage(artworkFailedMessage);
      return;
    } finally {
      if (scratch !== null) await files.deleteFile(scratch).catch(() => undefined);
    }
    await this.deps.loadAllData().catch((error: unknown) => log.warn('Refresh after artwork failed', error));
  }

  private async attachArtwork(id: number, path: string): Promise<void> {
    const rows = this.deps.rows();
    if (!(await rows.exists(id))) return;
    let file: FileDb;
    try {
      file = await this.deps.saveImage(path, id);
    } catch (error) {
      // The attachment layer has told the user; the song stays, without artwork.
      log.warn('Attaching artwork failed', error);
      return;
    }
    // Deleted while the copy ran: its artwork must not outlive it.
    if (!(await rows.exists(id))) await this.deps.deleteAttachment(file.name);
  }
}

/** Today's song: the first of the list created on today's local date. */
export function todaySong(songs: readonly MusicOfTheDay[], now: Date): MusicOfTheDay | null {
  return firstOfDay(songs, now);
}

/**
 * The screens' road to the adding flows: one add at a time, so a second tap while one runs does
 * nothing, and each add is followed by the app-wide refresh before it reports back.
 */
export class MusicOfTheDayActions {
  private readonly guard = new OneAtATime();

  constructor(
    readonly operations: MusicOfTheDayOperations,
    private readonly deps: Pick<MusicOfTheDayDeps, 'loadAllData' | 'logEvent' | 'showMessage'>,
  ) {}

  get busy(): boolean {
    return this.guard.busy;
  }

  /** A search result picked; true when it was stored (the refresh has run). */
  async chooseSearchResult(result: ItunesServer): Promise<boolean> {
    const done = await this.guard.run(async () => {
      const id = await this.operations.addMusicFromSearch(result);
      this.deps.logEvent('add_motd', { source: 'music_search' });
      await this.deps.loadAllData();
      return id !== null;
    });
    return done === true;
  }

  /** The custom song sheet's button; 'refused' for a song name under 3 characters. */
  async addCustomSong(
    songName: string,
    artistName: string,
  ): Promise<'added' | 'failed' | 'refused' | 'busy'> {
    const name = songName.trim();
    if (name.length < 3) {
      this.deps.showMessage(songNameMissingMessage);
      return 'refused';
    }
    const done = await this.guard.run(async () => {
      const id = await this.operations.addCustomMusic(name, artistName.trim());
      this.deps.logEvent('add_motd', { source: 'custom_music' });
      await this.deps.loadAllData();
      return id !== null ? ('added' as const) : ('failed' as const);
    });
    return done ?? 'busy';
  }

  /** Deletes a song and reloads; false when another action was still running. */
  async delete(id: number): Promise<boolean> {
    const done = await this.guard.run(async () => {
      await this.operations.deleteMusicOfTheDay(id, true);
      return true;
    });
    return done === true;
  }

  async update(song: MusicOfTheDay, update: SongUpdate) {
    return this.operations.updateMusicOfTheDay(song, update);
  }
}
