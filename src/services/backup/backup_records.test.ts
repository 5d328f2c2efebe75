/*
 * Pins down the JSON form of the backup records and how tolerant their parsers are. Absent fields
 * mostly fall back to defaults, while a wrong type, a missing required time or broken JSON makes
 * the whole result null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  buildBackupMetaData,
  encodeBackupMetaData,
  encodeFileMetadataList,
  parseBackupMetaData,
  parseBackupPreference,
  parseFileBackupState,
  parseFileMetadataList,
} from './backup_records';

describe('backup metadata', () => {
  // The size is in units of 1,048,576 bytes with two decimals: 1,572,864 gives 1.50. It is
  // rounded, not cut, so one byte short of ten units still reads 10.00.
  it.each([
    [1024, '0.00'],
    [1_572_864, '1.50'],
    [10 * 1024 * 1024 - 1, '10.00'],
  ])('gives a copy of %i bytes the size %s', (copyBytes, size) => {
    const metadata = buildBackupMetaData({
      now: new Date(1.5),
      appVersion: '2.0.1',
      entryCount: 42,
      copyBytes,
    });
    expect(JSON.parse(encodeBackupMetaData(metadata))).toEqual({
      dateTime: 1,
      appVersion: '2.0.1',
      keyDataLength: '42',
      size,
      confirmationCode: 'penlygo',
    });
  });

  // A missing or null string reads as empty, but a number in its place rejects the record. The
  // time has no default and must be a whole number.
  it.each([
    [
      'without appVersion',
      '{"dateTime":5,"keyDataLength":"1","size":"0.10"}',
      { appVersion: '', size: '0.10' },
    ],
    ['with null strings', '{"dateTime":5,"size":null}', { size: '', keyDataLength: '' }],
    ['with a numeric size', '{"dateTime":5,"size":1.5}', null],
    ['with a fractional time', '{"dateTime":5.5}', null],
    ['without a time', '{"size":"1.00"}', null],
    ['that is not JSON', 'dateTime=5', null],
  ])('reads metadata %s', (_case, text, expected) => {
    const parsed = parseBackupMetaData(text);
    if (expected === null) expect(parsed).toBeNull();
    else expect(parsed).toMatchObject({ dateTime: new Date(5), ...expected });
  });
});

describe('attachment list', () => {
  // The two times differ, so a mix-up of updatedAt and createdAt would show in the round trip.
  const file = {
    id: 3,
    noteId: 1,
    potdId: null,
    motdId: null,
    name: 'att_1.jpg',
    attachmentType: 'image' as const,
    updatedAt: new Date(2000),
    createdAt: new Date(1000),
  };

  it('round-trips and reads absent fields with their defaults', () => {
    expect(parseFileMetadataList(encodeFileMetadataList([file]))).toEqual([file]);
    // A fractional noteId is cut from 4.9 to 4, unlike the fractional time in the metadata, which
    // is refused.
    expect(
      parseFileMetadataList('[{"attachmentType":"audio","updatedAt":1,"createdAt":2,"noteId":4.9}]'),
    ).toEqual([
      {
        id: 0,
        noteId: 4,
        potdId: null,
        motdId: null,
        name: '',
        attachmentType: 'audio',
        updatedAt: new Date(1),
        createdAt: new Date(2),
      },
    ]);
  });

  // One bad item makes the list null as a whole; it is not skipped, so a caller never gets a
  // shortened list.
  it.each([
    ['an unknown type', '[{"attachmentType":"pdf","updatedAt":1,"createdAt":2}]'],
    ['a missing time', '[{"attachmentType":"image","createdAt":2}]'],
    ['a name that is a number', '[{"name":7,"attachmentType":"image","updatedAt":1,"createdAt":2}]'],
    ['an object in place of the list', '{"files":[]}'],
    ['broken JSON', '[{'],
  ])('is unreadable with %s', (_case, text) => {
    expect(parseFileMetadataList(text)).toBeNull();
  });
});

describe('device records', () => {
  it('read absent keys as their defaults and wrong types as nothing', () => {
    expect(parseFileBackupState('{}')).toEqual({
      isFileDbUploadPending: false,
      isFileDbDownloadPending: false,
      totalFilesInServer: 0,
      totalFilesInLocal: 0,
    });
    // The string "yes" is not coerced to true; one field of the wrong type discards the record.
    expect(parseFileBackupState('{"isFileDbUploadPending":"yes"}')).toBeNull();
    expect(parseBackupPreference('{"isAutoBackupEnabled":true}')).toEqual({
      isUserLoggedOut: false,
      isAutoBackupEnabled: true,
    });
    expect(parseBackupPreference('not json')).toBeNull();
  });
});
