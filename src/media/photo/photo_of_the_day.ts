import { createLogger } from '#platform/log';
// Photo of the Day: adding (one per local day, the new one replacing the day's earlier one),
// describing, marking and deleting, each written to the database before the app-wide refresh.
import type { FileDb, PhotoOfTheDay } from '#data/repositories/models';
import { valueOrThrow, type WriteResult } from '#data/repositories/write_result';
import { firstOfDay, otherIdsOfDay } from './day_records';

const log = createLogger('photo');

export const addPhotoFailedMessage = 'Error while adding Photo of the Day';
export const updatePotdFailedMessage = 'Error while updating potd';
export const updatePhotoFailedMessage = 'Error while updating Photo of the Day';
export const deletePotdFailedMessage = 'Error while deleting potd';

/** The photo rows (PotdRepository has them). */
export interface PotdRows {
  insert(photo: PhotoOfTheDay): Promise<WriteResult<number>>;
  update(photo: PhotoOfTheDay): Promise<WriteResult<number>>;
  delete(id: number): Promise<WriteResult<number>>;
}

/** A picked picture, already at most 600 pixels wide, as a file the app can read. */
export interface PickedPhoto {
  readonly path: string;
  /** Called once the picture has its own copy (or the add gave up): a scratch file can go. */
  release(): Promise<void>;
}

export interface PhotoOfTheDayDeps {
  readonly rows: () => PotdRows;
  /** The list state as it stands (newest first). */
  readonly photos: () => readonly PhotoOfTheDay[];
  /** Changes the photo with this id in the list state, without a reload. */
  readonly updateInList: (id: number, change: (photo: PhotoOfTheDay) => PhotoOfTheDay) => void;
  /** The gallery pick; null when the user cancelled or the picture cannot be used (they were told). */
  readonly pickPhoto: () => Promise<PickedPhoto | null>;
  /** Copies the picture in as an image attachment of the photo; throws when it could not. */
  readonly saveImage: (path: string, potdId: number) => Promise<FileDb>;
  /** Names of the stored attachment files of a photo, as the database has them. */
  readonly storedAttachmentNames: (potdId: number) => Promise<string[]>;
  readonly deleteAttachment: (name: string) => Promise<void>;
  readonly logEvent: (name: string) => void;
  readonly loadAllData: () => Promise<void>;
  readonly showMessage: (text: string) => void;
  readonly now: () => Date;
}

export interface PhotoUpdate {
  readonly description?: string;
  readonly isFeatured?: boolean;
}

export class PhotoOfTheDayOperations {
  constructor(private readonly deps: PhotoOfTheDayDeps) {}

  /** The new row's id, or null (nothing shown) when it could not be written. */
  async insertPhotoOfTheDay(photo: PhotoOfTheDay): Promise<number | null> {
    try {
      return valueOrThrow(await this.deps.rows().insert(photo));
    } catch (error) {
      log.warn('Inserting a photo of the day failed', error);
      return null;
    }
  }

  /**
   * Picks a picture and stores it as today's photo; true when one was stored. The day's earlier
   * photo goes only once the new one has both its row and its picture, and a row whose picture
   * could not be copied is removed again, so a failed add leaves the day as it was.
   */
  async addPhotoOfTheDay(): Promise<boolean> {
    const picked = await this.deps.pickPhoto();
    if (!picked) return false;
    const before = this.deps.photos();
    try {
      const now = this.deps.now();
      const id = await this.insertPhotoOfTheDay({
        id: null,
        title: null,
        description: null,
        isFeatured: true,
        createdAt: now,
        updatedAt: now,
        file: null,
      });
      if (id === null) {
        this.deps.showMessage(addPhotoFailedMessage);
        return false;
      }
      try {
        await this.deps.saveImage(picked.path, id);
      } catch (error) {
        log.warn('Storing the picture of a photo of the day failed', error);
        await this.deps
          .rows()
          .delete(id)
          .catch((cause: unknown) => log.warn('Removing the photo without a picture failed', cause));
        this.deps.showMessage(addPhotoFailedMessage);
        return false;
      }
      for (const earlier of otherIdsOfDay(before, now, id)) await this.deletePhotoOfTheDay(earlier);
      return true;
    } finally {
      await picked.release().catch(() => undefined);
    }
  }

  /**
   * Writes the given fields; the updated record and the number of rows changed (null on failure,
   * after saying so). The returned record carries the new values either way.
   */
  async updatePhotoOfTheDay(
    photo: PhotoOfTheDay,
    update: PhotoUpdate,
  ): Promise<{ photo: PhotoOfTheDay; changed: number | null }> {
    const fields = {
      ...(update.isFeatured !== undefined ? { isFeatured: update.isFeatured } : {}),
      ...(update.description !== undefined ? { description: update.description } : {}),
    };
    const next: PhotoOfTheDay = { ...photo, ...fields };
    // The list shows the new values at once, as the page does, whether or not the write succeeds.
    if (photo.id !== null) this.deps.updateInList(photo.id, (listed) => ({ ...listed, ...fields }));
    try {
      return { photo: next, changed: valueOrThrow(await this.deps.rows().update(next)) };
    } catch (error) {
      log.warn(updatePotdFailedMessage, error);
      this.deps.showMessage(updatePotdFailedMessage);
      this.deps.showMessage(updatePhotoFailedMessage);
      return { photo: next, changed: null };
    }
  }

  /** Deletes the photo's pictures (files, thumbnails, rows), then its row; refresh reloads after. */
  async deletePhotoOfTheDay(id: number, refresh = false): Promise<void> {
    const names = new Set<string>();
    for (const photo of this.deps.photos()) {
      if (photo.id === id && photo.file && photo.file.attachmentType === 'image') names.add(photo.file.name);
    }
    // The list may be older than the database; no file of the photo may be left behind.
    for (const name of await this.deps.storedAttachmentNames(id)) names.add(name);
    for (const name of names) await this.deps.deleteAttachment(name);
    try {
      valueOrThrow(await this.deps.rows().delete(id));
    } catch (error) {
      log.warn(deletePotdFailedMessage, error);
      this.deps.showMessage(deletePotdFailedMessage);
    }
    if (refresh) await this.deps.loadAllData();
  }
}

/**
 * The screens' road to the operations: "Add Today", replace and delete run one at a time, so a
 * second tap while one runs does nothing.
 */
export class PhotoOfTheDayActions {
  private readonly guard = new OneAtATime();

  constructor(
    readonly operations: PhotoOfTheDayOperations,
    private readonly deps: Pick<PhotoOfTheDayDeps, 'loadAllData' | 'logEvent' | 'photos' | 'now'>,
  ) {}

  get busy(): boolean {
    return this.guard.busy;
  }

  /**
   * "Add Today" of the list: true when a photo was stored, after the refresh has run (when the
   * screen is still shown), so the caller can open it.
   */
  async addToday(isShown: () => boolean): Promise<boolean> {
    const added = await this.guard.run(async () => {
      if (!(await this.operations.addPhotoOfTheDay())) return false;
      this.deps.logEvent('add_potd');
      if (isShown()) await this.deps.loadAllData();
      return true;
    });
    return added === true;
  }

  /** Replaces today's photo from its page; the new photo once reloaded, else null. */
  async replaceToday(isShown: () => boolean): Promise<PhotoOfTheDay | null> {
    const replaced = await this.guard.run(async () => {
      if (!(await this.operations.addPhotoOfTheDay()) || !isShown()) return null;
      await this.deps.loadAllData();
      return todayPhoto(this.deps.photos(), this.deps.now());
    });
    return replaced ?? null;
  }

  /** Deletes a photo and reloads; false when another action was still running. */
  async delete(id: number): Promise<boolean> {
    const done = await this.guard.run(async () => {
      await this.operations.deletePhotoOfTheDay(id, true);
      return true;
    });
    return done === true;
  }

  async update(photo: PhotoOfTheDay, update: PhotoUpdate) {
    return this.operations.updatePhotoOfTheDay(photo, update);
  }
}

/** Today's photo: the first of the list created on today's local date. */
export function todayPhoto(photos: readonly PhotoOfTheDay[], now: Date): PhotoOfTheDay | null {
  return firstOfDay(photos, now);
}

/** Runs one action at a time: a second tap while one runs is ignored (gives null). */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run<T>(action: () => Promise<T>): Promise<T | null> {
    if (this.running) return null;
    this.running = true;
    try {
      return await action();
    } finally {
      this.running = false;
    }
  }
}
