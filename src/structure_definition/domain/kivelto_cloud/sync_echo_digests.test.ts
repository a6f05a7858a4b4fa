/*
 * Checks how echo digests survive a round trip through text, how damaged text is handled, and how
 * many bodies of one row are kept at a time. The cases share one row builder, whose index picks
 * the uuid and whose price varies the body, so a row and its content can be changed separately.
 * Each case builds its own digests, and within a case the steps build on each other, so their
 * order matters.
 */
import { describe, expect, it } from 'vitest';
import { EntryModel } from '../../infrastructure/api/cloud/model/entry_model';
import { ReasonModel } from '../../infrastructure/api/cloud/model/reason_model';
import { SyncEchoDigests } from './sync_echo_digests';

function journal(index: number, price = 100): EntryModel {
  return new EntryModel({
    date: '2025-01-15T00:00:00.000Z',
    updated_mobile: '2025-01-15T00:00:00.000Z',
    price,
    deleted: false,
    is_expense: true,
    uuid: `0000000${index}-AAAA-4BBB-8CCC-DDDDDDDDDDDD`,
    memo: `journal ${index}`,
    project_uuid: '10000000-AAAA-4BBB-8CCC-DDDDDDDDDDDD',
    reason_uuid: '20000000-AAAA-4BBB-8CCC-DDDDDDDDDDDD',
    account_uuid: '30000000-AAAA-4BBB-8CCC-DDDDDDDDDDDD',
  });
}

describe('SyncEchoDigests', () => {
  it('takes back from its text the echo of each row and of no changed row, a few characters a row', () => {
    const digests = new SyncEchoDigests();
    digests.remember(EntryModel, [journal(1), journal(2), journal(3)]);
    digests.forget(EntryModel, [journal(3).uuid]);
    const text = digests.toText();
    // An entry packs to 16 characters, 8 for the row key and 8 for the digest, so two rows take 32
    // and the rest of the bound of 100 is room for the JSON around them.
    expect(text.length).toBeLessThan(2 * 20 + 60);

    const restored = new SyncEchoDigests();
    restored.fromText(text);
    expect(restored.size).toBe(2);
    expect(restored.isEcho(EntryModel, journal(1))).toBe(true);
    expect(restored.isEcho(EntryModel, journal(2))).toBe(true);
    expect(restored.isEcho(EntryModel, journal(1, 101))).toBe(false);
    expect(restored.isEcho(EntryModel, journal(3))).toBe(false);
    // A digest is of one table: another table's row of the same uuid is not its echo.
    expect(restored.isEcho(ReasonModel, journal(1) as never)).toBe(false);

    // A uuid with no digests, such as that of row 4, adds nothing, so one digest is left.
    restored.keepOnly(EntryModel, [journal(2).uuid, journal(4).uuid]);
    expect(restored.size).toBe(1);
    expect(restored.isEcho(EntryModel, journal(2))).toBe(true);
    restored.clear();
    expect(restored.toText()).toBe('');
  });

  it.each([
    ['not JSON', '{"version":2,'],
    ['an older form', JSON.stringify({ entries: { 'A-1': 'x' } })],
    ['a torn table', JSON.stringify({ version: 2, tables: { entries: 'AAAAAAAABBBBBBB' } })],
    ['a table of the wrong type', JSON.stringify({ version: 2, tables: { entries: 12 } })],
  ])('takes no digests from %s', (_name, text) => {
    const digests = new SyncEchoDigests();
    // Held beforehand so that the zero below also proves that a failed read drops earlier digests.
    digests.remember(EntryModel, [journal(1)]);
    digests.fromText(text);
    expect(digests.size).toBe(0);
  });

  it('knows every body sent of a row until an answer settles it, and keeps the last few only', () => {
    const digests = new SyncEchoDigests();
    const bodies = [1, 2, 3, 4, 5].map((price) => journal(1, price));
    digests.remember(EntryModel, bodies.slice(0, 2));
    expect(bodies.slice(0, 2).map((body) => digests.isEcho(EntryModel, body))).toEqual([true, true]);

    const restored = new SyncEchoDigests();
    restored.fromText(digests.toText());
    expect(restored.isEcho(EntryModel, bodies[0])).toBe(true);
    expect(restored.isEcho(EntryModel, bodies[1])).toBe(true);

    // The text keeps the order of sending, so the list grows from 1,2 to 1,2,3,4,5 and the limit
    // of four drops body 1.
    restored.remember(EntryModel, bodies.slice(2));
    expect(bodies.map((body) => restored.isEcho(EntryModel, body))).toEqual([false, true, true, true, true]);
    const echoes = () => bodies.map((body) => restored.isEcho(EntryModel, body)).join();
    // All five bodies share this uuid; it names the row, and the newest body, 5, is what stays.
    restored.settleSent(EntryModel, [bodies[0].uuid]);
    expect(echoes()).toBe('false,false,false,false,true');
    restored.remember(EntryModel, [bodies[1]]);
    // Unlike settleSent, this replaces the list 5,2 with the given body, though 4 was no longer
    // held.
    restored.settle(EntryModel, [bodies[3]]);
    expect(echoes()).toBe('false,false,false,true,false');
  });
});
