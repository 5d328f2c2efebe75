import type { AppDatabase } from '../app_database';
import { readRow, userEntitySpec } from '../rows';
import { userModelFromRow, type UserModel } from './models';
import { toUserCompanion } from './model_companions';
import { insertRow, replaceRow } from './writes';
import { attemptWrite, failed, succeeded, type WriteResult } from './write_result';

/** The single user profile. */
export class UserRepository {
  constructor(private readonly database: AppDatabase) {}

  /** The new row's id. */
  async insertUser(user: UserModel): Promise<WriteResult<number>> {
    return attemptWrite('Adding the user profile failed', () =>
      insertRow(this.database.kysely, userEntitySpec, toUserCompanion(user)),
    );
  }

  /**
   * The profile, or null when there is none. Should a second row ever exist, the first one made
   * (lowest id) is the profile: refusing to load would lock the user out of the app.
   * Failures reach the caller.
   */
  async loadUserProfile(): Promise<UserModel | null> {
    const raw = await this.database.kysely
      .selectFrom('user_entity')
      .selectAll()
      .orderBy('id', 'asc')
      .limit(1)
      .executeTakeFirst();
    return raw ? userModelFromRow(readRow(userEntitySpec, raw)) : null;
  }

  /**
   * Replaces the row with the user's id. Fields the record leaves null (name, PIN, ...) have no
   * default and keep their stored value. True when a row changed, false when none did.
   */
  async updateUserProfile(user: UserModel): Promise<WriteResult<boolean>> {
    if (user.id === null) {
      return failed('Updating the user profile failed', new Error('A user without id cannot be updated'));
    }
    try {
      return succeeded(
        (await replaceRow(this.database.kysely, userEntitySpec, toUserCompanion(user), ['id'])) > 0,
      );
    } catch (error) {
      return failed('Updating the user profile failed', error);
    }
  }
}
