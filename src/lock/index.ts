// What other features use of the lock.
export { DiaryLockPage } from './diary_lock_page';
