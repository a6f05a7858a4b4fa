/*
 * Pins the pure helpers by plain values: how a path's ending picks the kind of backup, how seconds
 * become whole milliseconds, and how the save and sync flags are reset in place. No file, database
 * or converter is involved.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../platform/base/programming_error';
import { backupFileKind, convertCoreDataInt, markRestoredRows } from './restore_json_structure';

describe('restore file structure', () => {
  it.each([
    ['/storage/files/Kivelto_database_2025_03_31_235958.Kivelto', 'json'],
    ['/cache/a.b.KiveltoDev', 'json'],
    ['export.json', 'json'],
    ['/x/ledger.sqlite', 'sqlite'],
    ['/x/ledger.db', 'sqlite'],
    ['/x/backup.kivelto', 'coreData'],
    // A dot only as the first character is no extension: the whole path is compared.
    ['.json', 'json'],
  ])('reads %s as %s', (path, kind) => {
    expect(backupFileKind(path)).toBe(kind);
  });

  // Matching is case-sensitive, so `.JSON` is refused although `.json` is accepted, and a path
  // without a dot appears whole in the message.
  it.each([
    ['/x/backup.JSON', '.JSON'],
    ['/x/notes.txt', '.txt'],
    ['noextension', 'noextension'],
  ])('refuses %s', (path, extension) => {
    expect(() => backupFileKind(path)).toThrow(
      new ArgumentError(`UnExpected File Extension name. (${extension})`),
    );
    expect(() => backupFileKind(path)).toThrow(ArgumentError);
  });

  // 0.0015 becomes 1.5 and is cut to 1, not rounded to 2. For -0.0004, `toBe` tells -0 from 0, so
  // the sign must be gone.
  it.each([
    [0.5, 500],
    [0.0015, 1],
    [1.5, 1500],
    [-0.0004, 0],
    [2, 2000],
  ])('turns %s seconds into %s milliseconds', (seconds, milliseconds) => {
    expect(convertCoreDataInt(seconds)).toBe(milliseconds);
  });

  it('marks restored rows in a backup object or a bare snapshot, leaving other flags', () => {
    const backup = { version: 3, tables: { entry: [{ needSave: false, needSync: true, deleted: true }] } };
    markRestoredRows(backup);
    expect(backup.tables.entry[0]).toEqual({ needSave: true, needSync: false, deleted: true });
    const bare = { project: [{ needSave: 0, needSync: 1, isMaster: 1 }] };
    markRestoredRows(bare);
    expect(bare.project[0]).toEqual({ needSave: true, needSync: false, isMaster: 1 });
  });
});
