/*
 * Tests the in-memory set of local tables: replacing and finding rows, filling, snapshots, cloning
 * and refusals. Rows come from the local fixtures, and each test builds its own holder. Identity
 * checks with `toBe` tell a held object from a copy, which matters because putting keeps the
 * object while cloning makes a new one.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../../../../platform/base/programming_error';
import { AccountModel } from '../../../sqlite_data_access/account_model';
import { EntryModel } from '../../../sqlite_data_access/entry_model';
import { ProjectModel } from '../../../sqlite_data_access/project_model';
import { AllTableModels } from './all_table_models';
import { localAccount, localEntry, localProject, localReason } from './local_row_fixtures.testing';

describe('local work tables', () => {
  it('replaces a row of the same uuid in place, keeping the old id for lookups', () => {
    const holder = new AllTableModels();
    const first = localAccount(3, 1, { name: 'first' });
    const other = localAccount(4, 1);
    const replacement = localAccount(9, 1, { uuid: first.uuid, name: 'second' });
    holder.putTableModels(AccountModel, [first, other, replacement]);

    // The replacement takes the first row's place in the order instead of moving to the end, so
    // three puts leave two rows.
    expect(holder.values(AccountModel).map((row) => row.name)).toEqual(['second', 'method 4']);
    expect(holder.allTableModelCounts).toBe(2);
    // The replaced object is gone from `values` but id 3 still returns it, not its successor.
    expect(holder.get(AccountModel, { id: 3 })).toBe(first);
    expect(holder.get(AccountModel, { id: 9 })).toBe(replacement);
  });

  it('keeps two rows that share an id, the id finding the one put last', () => {
    const holder = new AllTableModels();
    const one = localAccount(5, 1);
    // The uuid decides whether a row is the same; a shared id does not merge two rows.
    const two = localAccount(5, 1, { uuid: 'AAAAAAAA-0000-4000-8000-0000000000AA' });
    holder.putTableModels(AccountModel, [one, two]);
    expect(holder.values(AccountModel)).toEqual([one, two]);
    expect(holder.get(AccountModel, { id: 5 })).toBe(two);
  });

  it('looks up by id unless it is absent or -1, and refuses neither', () => {
    const holder = new AllTableModels();
    const row = localAccount(5, 1);
    holder.putTableModels(AccountModel, [row]);
    expect(holder.get(AccountModel, { id: -1, uuid: row.uuid })).toBe(row);
    // An id that finds nothing is final: the lookup does not fall back to the uuid, even though
    // that uuid is held.
    expect(holder.get(AccountModel, { id: 6, uuid: row.uuid })).toBeUndefined();
    expect(holder.get(AccountModel, { uuid: row.uuid })).toBe(row);
    expect(() => holder.get(AccountModel, {})).toThrow(new ArgumentError('id and uuid are null'));
  });

  it('writes a snapshot with all six keys and reads one with tables missing', () => {
    const holder = new AllTableModels();
    expect(holder.toJson()).toEqual({
      project: [],
      account: [],
      reason: [],
      summary: [],
      entry: [],
      recurring: [],
    });

    // Flags given as 1 and 0 are read as booleans, the unknown key `other` is ignored, and the
    // absent entry table stays empty.
    holder.fromJson({ project: [{ ...localProject(1).toJson(), isMaster: 1, deleted: 0 }], other: [1] });
    const [book] = holder.values(ProjectModel);
    expect([book.isMaster, book.deleted]).toEqual([true, false]);
    expect(holder.values(EntryModel)).toEqual([]);
  });

  it('fills from lists after emptying, counting a row put twice once', () => {
    const holder = new AllTableModels();
    holder.putTableModels(ProjectModel, [localProject(7)]);
    const book = localProject(1);
    holder.setAllTableModels({ projects: [book, book], reasons: [localReason(2, 1)] });
    // One book and one reason make 2: book 7 was emptied out first, and the repeated book counts
    // once.
    expect(holder.allTableModelCounts).toBe(2);
    expect(holder.values(ProjectModel)).toEqual([book]);
  });

  it('clones into new row objects of equal content, leaving the source alone', () => {
    const source = new AllTableModels();
    const entry = localEntry(4, { project: 1, reason: 2, account: 3 });
    source.setAllTableModels({ projects: [localProject(1)], entries: [entry] });
    const copy = new AllTableModels();
    copy.clone(source);
    const [copied] = copy.values(EntryModel);
    expect(copied).not.toBe(entry);
    expect(copied.toJson()).toEqual(entry.toJson());
    expect(source.values(EntryModel)[0]).toBe(entry);
  });

  it('refuses a foreign type, a row of another table and a malformed row map', () => {
    const holder = new AllTableModels();
    // The class name matters, as it appears in the expected message. The empty list shows that the
    // type is refused before any row is looked at.
    const notAModel = class Other {} as unknown as typeof AccountModel;
    expect(() => holder.putTableModels(notAModel, [])).toThrow(
      'Invalid model type: modelType is Other not an extends type of ModelNode.',
    );
    expect(() => holder.putTableModels(AccountModel, [localReason(1, 1) as unknown as AccountModel])).toThrow(
      TypeError,
    );
    const good = localAccount(1, 1).toJson();
    const { deleted: _missing, ...bad } = good;
    expect(() => holder.putTableJsonList(AccountModel, [good, bad])).toThrow(
      'parameter cannot convert to boolean. type is Null',
    );
    // The good row was put before the bad one threw, and it stays: a failed list is not rolled
    // back.
    expect(holder.allTableModelCounts).toBe(1);
  });
});
