/*
 * Checks which fields the companions carry and which they leave out, because an absent field keeps
 * its stored value in an update while a null one overwrites it. The records come from shared
 * fixtures, and each test overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { fileDbToString } from './models';
import { toCompanionTag, toEntryCompanion, toFileDbCompanion, toUserCompanion } from './model_companions';
import { created, entryModel, fileDb, tagModel, updated, userModel } from '#test_support/fixtures';

describe('toEntryCompanion', () => {
  it('leaves id, font and position absent for a new entry without them, and gives no emotion as null', () => {
    const companion = toEntryCompanion(entryModel());
    // Absence is checked by name because toEqual treats a property holding undefined like a
    // missing one, so the comparison below could not tell them apart.
    for (const absent of ['id', 'fontFamilyIndex', 'latitude', 'longitude'])
      expect(companion).not.toHaveProperty(absent);
    expect(companion).toEqual({
      title: null,
      quillDeltaContent: '[{"insert":"\\n"}]',
      isEmpty: false,
      textContent: null,
      emotion: null,
      storyType: 'auto',
      backgroundIndex: null,
      createdAt: created,
      updatedAt: updated,
    });
  });

  it('gives id, font, position and the enum texts when the entry has them', () => {
    // The zeros matter: font index 0 and latitude 0 are real values, and a truthiness test in
    // place of the null test would drop them.
    const companion = toEntryCompanion(
      entryModel({
        id: 5,
        fontFamilyIndex: 0,
        latitude: 0,
        longitude: 13.4,
        backgroundIndex: 2,
        storyType: 'onlyEmotion',
        emotion: 'excited',
      }),
    );
    expect(companion).toMatchObject({
      id: 5,
      fontFamilyIndex: 0,
      latitude: 0,
      longitude: 13.4,
      backgroundIndex: 2,
      storyType: 'only_emotion',
      emotion: 'excited',
    });
  });
});

describe('record companions', () => {
  it('gives the optional tag fields only when set', () => {
    const tag = tagModel();
    expect(toCompanionTag(tag)).toEqual({ name: 'Work', createdAt: created, updatedAt: updated });
    // False and 0 count as set, just as 4 does; only null leaves a field out.
    expect(toCompanionTag({ ...tag, id: 4, isFeatured: false, positionIndex: 0 })).toMatchObject({
      id: 4,
      isFeatured: false,
      positionIndex: 0,
    });
  });

  it('never gives a null user name or PIN, so an update cannot clear them', () => {
    const user = userModel({ id: 1, name: null, passwordMode: 'biometric', isPhotoDiaryEnabled: false });
    const companion = toUserCompanion(user);
    // Besides the name set to null above, these fields are expected to be null in the fixture, and
    // each must be missing rather than null.
    for (const absent of ['name', 'themeIndex', 'password', 'email', 'age', 'gender']) {
      expect(companion).not.toHaveProperty(absent);
    }
    expect(companion).toMatchObject({ id: 1, passwordMode: 'biometric', isPhotoDiaryEnabled: false });
  });

  it('turns a file record into its companion and its text form', () => {
    const file = fileDb({ name: 'clip.mp4', attachmentType: 'video' });
    // The file has no id and no owner yet, so none of the four id fields is in the companion.
    expect(toFileDbCompanion(file)).toEqual({
      name: 'clip.mp4',
      attachmentType: 'video',
      createdAt: created,
      updatedAt: updated,
    });
    // The text form, unlike the companion, prints null ids as well, and puts the enum's name
    // before its value.
    expect(fileDbToString({ ...file, id: 2, noteId: 9 })).toBe(
      `FileDb(id: 2, noteId: 9, potdId: null, motdId: null, name: clip.mp4, updatedAt: ${String(updated)}, ` +
        `createdAt: ${String(created)}, attachmentType: AttachmentType.video)`,
    );
  });
});
