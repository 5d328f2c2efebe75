import { createLogger } from '#platform/log';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { UserPasswordMode } from '#data/enums';
import type { UserModel } from '#data/repositories/models';
import { blankUser } from '#data/repositories/blank_records';
import { valueOrNull, type WriteResult } from '#data/repositories/write_result';
import { hashPin, isPinHash } from '#services/lock/pin_hash';
import type { FirstRunSeedSlot, RefreshSteps } from '../refresh/refresh_steps';

const log = createLogger('state');

/** The user repository operations this holder needs; a fresh one is made for every use. */
export interface UserRecordStore {
  loadUserProfile(): Promise<UserModel | null>;
  insertUser(user: UserModel): Promise<WriteResult<number>>;
  updateUserProfile(user: UserModel): Promise<WriteResult<boolean>>;
}

export interface UserProfileState {
  readonly user: UserModel | null;
}

/** Fields `updateUserSettings` may change; anything not given (or given as null) keeps its value. */
export interface UserSettingsChanges {
  themeIndex?: number | null;
  passwordMode?: UserPasswordMode | null;
  /** The PIN's digits, or an already hashed PIN; it is always stored hashed. */
  password?: string | null;
  isMoodTrackingEnabled?: boolean | null;
  isPhotoDiaryEnabled?: boolean | null;
  isMusicDiaryEnabled?: boolean | null;
  isStoryEnabled?: boolean | null;
  isDiaryAutoSaveEnabled?: boolean | null;
}

export const userProfileStorageErrorMessage = 'Error while creating user profile';

export class UserProfileStorageError extends Error {
  constructor() {
    super(userProfileStorageErrorMessage);
    this.name = 'UserProfileStorageError';
  }
}

export interface UserProfileNotifierDeps {
  users: () => UserRecordStore;
  steps: RefreshSteps;
  /** The data initialisation that follows every settings change. */
  refreshAllAppState: () => Promise<void>;
  now?: () => Date;
}

export function defaultUserModel(createdAt: Date): UserModel {
  return blankUser(createdAt);
}

/** The stored form of a PIN: digits become their hash; anything else is kept as it is. */
async function hashIfPlain(password: string | null): Promise<string | null> {
  if (password === null || isPinHash(password) || !/^[0-9]+$/.test(password)) return password;
  return hashPin(password);
}

const firstRunSeedOrder: readonly FirstRunSeedSlot[] = ['welcomeEntry', 'defaultTags'];

/** The single user record: loaded (or created on the first run) by the data initialisation. */
export class UserProfileNotifier {
  readonly store: StoreApi<UserProfileState> = createStore<UserProfileState>()(() => ({ user: null }));
  private settingsQueue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: UserProfileNotifierDeps) {}

  get user(): UserModel | null {
    return this.store.getState().user;
  }

  /**
   * Publishes the stored user record, creating the first-run data when there is none. The
   * creation is tried twice at most; if the record still cannot be read back the start fails
   * with a storage error instead of creating it again and again.
   */
  async ensureUserProfile(): Promise<void> {
    let seeded = false;
    for (let attempt = 0; attempt < 2; attempt++) {
      const stored = await this.deps.users().loadUserProfile();
      if (stored) {
        this.publish(await this.withHashedPin(stored));
        return;
      }
      const id = valueOrNull(await this.deps.users().insertUser(defaultUserModel(this.now())), log);
      // The first-run data goes with the first record that was really written, and only once.
      if (id !== null && !seeded) {
        seeded = true;
        for (const slot of firstRunSeedOrder) await this.deps.steps.firstRunSeeds[slot]();
      }
    }
    const stored = await this.deps.users().loadUserProfile();
    if (stored) {
      this.publish(await this.withHashedPin(stored));
      return;
    }
    throw new UserProfileStorageError();
  }

  /**
   * Applies the given fields to the stored record, then reloads everything. Calls run one after
   * another and each starts from the freshest stored row, so two quick toggles both stick.
   */
  updateUserSettings(changes: UserSettingsChanges): Promise<void> {
    const run = this.settingsQueue.then(() => this.applySettings(changes));
    this.settingsQueue = run.catch(() => undefined);
    return run;
  }

  private async applySettings(changes: UserSettingsChanges): Promise<void> {
    if (!this.user) throw new Error('User settings changed before the user record was loaded');
    const stored = (await this.deps.users().loadUserProfile()) ?? this.user;
    const password =
      changes.password == null
        ? await hashIfPlain(stored.password)
        : isPinHash(changes.password)
          ? changes.password
          : await hashPin(changes.password);
    const updated: UserModel = {
      ...stored,
      themeIndex: changes.themeIndex ?? stored.themeIndex,
      passwordMode: changes.passwordMode ?? stored.passwordMode,
      password,
      isMoodTrackingEnabled: changes.isMoodTrackingEnabled ?? stored.isMoodTrackingEnabled,
      isPhotoDiaryEnabled: changes.isPhotoDiaryEnabled ?? stored.isPhotoDiaryEnabled,
      isMusicDiaryEnabled: changes.isMusicDiaryEnabled ?? stored.isMusicDiaryEnabled,
      isStoryEnabled: changes.isStoryEnabled ?? stored.isStoryEnabled,
      isDiaryAutoSaveEnabled: changes.isDiaryAutoSaveEnabled ?? stored.isDiaryAutoSaveEnabled,
    };
    // A failed write is not reported here: the reload below shows what was really stored.
    valueOrNull(await this.deps.users().updateUserProfile(updated), log);
    await this.deps.refreshAllAppState();
  }

  /**
   * A PIN found in clear (written by an older version, or in an imported file) is replaced by
   * its hash as soon as it is seen. If that write fails the record is used as it is, and the
   * lock screen tries again after the next correct PIN.
   */
  private async withHashedPin(user: UserModel): Promise<UserModel> {
    const password = await hashIfPlain(user.password);
    if (password === user.password) return user;
    const hashed: UserModel = { ...user, password };
    try {
      return valueOrNull(await this.deps.users().updateUserProfile(hashed), log) ? hashed : user;
    } catch {
      return user;
    }
  }

  /** Stores the hash that replaces a PIN accepted in clear by the lock screen. */
  replacePlainPin(hashed: string): Promise<void> {
    const run = this.settingsQueue.then(async () => {
      const stored = await this.deps.users().loadUserProfile();
      if (!stored || stored.password === null || isPinHash(stored.password)) return;
      const updated: UserModel = { ...stored, password: hashed };
      if (valueOrNull(await this.deps.users().updateUserProfile(updated), log)) this.publish(updated);
    });
    this.settingsQueue = run.catch(() => undefined);
    return run;
  }

  private publish(user: UserModel): void {
    this.store.setState({ user }, true);
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }
}
