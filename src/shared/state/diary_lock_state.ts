import { createStore, type StoreApi } from 'zustand/vanilla';
import type { DataChange } from '../refresh/refresh_steps';

/** What the lock screen needs to know to ask for the PIN. */
export interface LockRequest {
  /** Circles to draw: the stored PIN's digit count. */
  readonly digitCount: number;
  /** Biometric mode offers the fingerprint button and asks the device first. */
  readonly biometric: boolean;
}

export interface DiaryLockState {
  /** True once a refresh has run to its end; never set back to false. */
  readonly isDataLoaded: boolean;
  /** False only while the lock screen is in front. */
  readonly isUnlocked: boolean;
  /**
   * True until this start's lock decision is made. Nothing of the diary is drawn meanwhile,
   * so a slow or failed first load can never show entries of a locked diary.
   */
  readonly isLockPending: boolean;
  /** True once the first data initialisation has ended, whether it succeeded or failed. */
  readonly isFirstLoadSettled: boolean;
  /** Set while locked. */
  readonly lockRequest: LockRequest | null;
  /** Set when the lock decision could not read the user record: the diary stays closed. */
  readonly lockError: string | null;
}

export const initialDiaryLockState: DiaryLockState = {
  isDataLoaded: false,
  isUnlocked: true,
  isLockPending: true,
  isFirstLoadSettled: false,
  lockRequest: null,
  lockError: null,
};

/** The diary may be drawn only when this is true. */
export function isDiaryVisible(state: DiaryLockState): boolean {
  return !state.isLockPending && state.isUnlocked && state.lockError === null;
}

export interface DataRefresher {
  /** With the change of a write made through the app, re-reads only that; otherwise everything. */
  loadAllData(change?: DataChange): Promise<void>;
  refreshAllAppState(): Promise<void>;
}

/**
 * The app state record (data loaded, lock) and the two app-wide reloads. The reload work itself
 * is given by the container, which knows every holder it touches.
 */
export class DiaryLockStateNotifier {
  readonly store: StoreApi<DiaryLockState> = createStore<DiaryLockState>()(() => initialDiaryLockState);
  private refresher: DataRefresher | null = null;

  get state(): DiaryLockState {
    return this.store.getState();
  }

  attachRefresher(refresher: DataRefresher): void {
    this.refresher = refresher;
  }

  loadAllData(change?: DataChange): Promise<void> {
    return this.requireRefresher().loadAllData(change);
  }

  refreshAllAppState(): Promise<void> {
    return this.requireRefresher().refreshAllAppState();
  }

  markDataLoaded(): void {
    this.set({ isDataLoaded: true });
  }

  markFirstLoadSettled(): void {
    if (!this.state.isFirstLoadSettled) this.set({ isFirstLoadSettled: true });
  }

  markAppLocked(request: LockRequest): void {
    this.set({ isUnlocked: false, isLockPending: false, lockRequest: request, lockError: null });
  }

  markAppUnlocked(): void {
    this.set({ isUnlocked: true, isLockPending: false, lockRequest: null, lockError: null });
  }

  /** The lock decision could not be made: keep everything closed and say why. */
  markLockUnavailable(message: string): void {
    this.set({ isUnlocked: false, isLockPending: false, lockRequest: null, lockError: message });
  }

  private set(changes: Partial<DiaryLockState>): void {
    this.store.setState({ ...this.state, ...changes }, true);
  }

  private requireRefresher(): DataRefresher {
    if (!this.refresher) throw new Error('The app state container is not wired');
    return this.refresher;
  }
}
