/*
 * Checks the preference store's promises against two persistences: `localStorage` entries over a
 * fake Storage, and the in-memory one. The cases cover reading a write before it is persisted,
 * falling back after a failure, and waiting for pending writes. Failures are switched on and off
 * between calls that are not awaited; this works because `set` reaches `persist` synchronously and
 * the in-memory `persist` reads `failure` before its first await.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferencePersistence } from './memory';
import { PreferenceStore } from './preference_store';
import { LocalStoragePreferencePersistence } from './local_storage_preferences';

/** A Storage whose quota can run out. */
class FakeStorage implements Storage {
  readonly items = new Map<string, string>();
  full = false;
  get length(): number {
    return this.items.size;
  }
  clear(): void {
    this.items.clear();
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  key(index: number): string | null {
    // A Map keeps insertion order, so indexes stay stable while nothing is removed. An index past
    // the end gives null, as a browser's Storage does.
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  setItem(key: string, value: string): void {
    // Throws before the map is touched, so the item stored earlier stays intact.
    if (this.full) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.items.set(key, value);
  }
}

describe('PreferenceStore', () => {
  it('shows a write at once and keeps bool, int, double and text apart across a reopen', async () => {
    const storage = new FakeStorage();
    // One item lacks the key prefix, the other has it but does not parse. Neither may fail the
    // load or show up in the keys checked below.
    storage.setItem('unrelated', 'x');
    storage.setItem('kivelto.preference.broken', '{not json');
    const store = await PreferenceStore.open(new LocalStoragePreferencePersistence(storage));
    const writes = [
      store.set('flag', { type: 'bool', value: true }),
      store.set('count', { type: 'int', value: 1 }),
      store.set('ratio', { type: 'double', value: 1 }),
      store.set('name', { type: 'string', value: '1' }),
    ];
    // Read before any write is awaited, so the answer comes from memory.
    expect(store.get('count')).toEqual({ type: 'int', value: 1 });
    await Promise.all(writes);
    // The second store starts from the storage alone, so its entries have been through JSON. The
    // number 1 must come back as an int under one key and a double under another, and the text '1'
    // as a string.
    const reopened = await PreferenceStore.open(new LocalStoragePreferencePersistence(storage));
    expect(reopened.keys().sort()).toEqual(['count', 'flag', 'name', 'ratio']);
    expect(reopened.get('flag')).toEqual({ type: 'bool', value: true });
    expect(reopened.get('ratio')).toEqual({ type: 'double', value: 1 });
    expect(reopened.get('name')).toEqual({ type: 'string', value: '1' });
  });

  it('puts the previous value back when a full storage refuses the write', async () => {
    const storage = new FakeStorage();
    const store = await PreferenceStore.open(new LocalStoragePreferencePersistence(storage));
    await store.set('count', { type: 'int', value: 1 });
    storage.full = true;
    const failed = store.set('count', { type: 'int', value: 2 });
    // The refused value 2 is still visible here, because the fallback runs only after the
    // rejection has been awaited inside the store.
    expect(store.get('count')?.value).toBe(2);
    await expect(failed).rejects.toThrow('quota exceeded');
    expect(store.get('count')?.value).toBe(1);
    // This key was never confirmed, so the fallback deletes it instead of restoring an entry.
    await expect(store.set('fresh', { type: 'bool', value: true })).rejects.toThrow();
    expect(store.containsKey('fresh')).toBe(false);
  });

  it('falls back to the last persisted value, and keeps a later write that succeeded', async () => {
    const persistence = new MemoryPreferencePersistence([['count', { type: 'int', value: 1 }]]);
    const store = await PreferenceStore.open(persistence);
    persistence.failure = new Error('disk');
    const first = store.set('count', { type: 'int', value: 2 });
    const second = store.set('count', { type: 'int', value: 3 });
    // The first two writes have already picked up the error, so clearing it here lets only the
    // third succeed.
    persistence.failure = undefined;
    const third = store.set('count', { type: 'int', value: 4 });
    await expect(first).rejects.toThrow('disk');
    await expect(second).rejects.toThrow('disk');
    await third;
    // When writes 2 and 3 fail, memory holds the object written for 4, so neither failure touches
    // it.
    expect(store.get('count')?.value).toBe(4);
    persistence.failure = new Error('disk');
    const fourth = store.set('count', { type: 'int', value: 5 });
    const fifth = store.set('count', { type: 'int', value: 6 });
    await expect(fourth).rejects.toThrow();
    await expect(fifth).rejects.toThrow();
    // The failure of 5 finds 6 in memory and leaves it. The failure of 6 finds its own object and
    // goes back to the confirmed 4, not to 5, which was never persisted.
    expect(store.get('count')?.value).toBe(4);
    expect(persistence.stored.get('count')?.value).toBe(4);
  });

  it('tells when every write started so far is persisted, a failed one included', async () => {
    const gates: (() => void)[] = [];
    const persistence = new MemoryPreferencePersistence();
    // The original is bound and kept because the property is replaced next; calling through the
    // property would recurse.
    const persist = persistence.persist.bind(persistence);
    // Each write is held until its gate opens.
    persistence.persist = (key, entry) => {
      const write = persist(key, entry);
      return new Promise<void>((resolve) => gates.push(resolve)).then(() => write);
    };
    const store = await PreferenceStore.open(persistence);
    const first = store.set('book', { type: 'int', value: 2 });
    persistence.failure = new Error('disk');
    const second = store.set('other', { type: 'int', value: 3 });
    persistence.failure = undefined;
    let persisted = false;
    const waiting = store.whenPersisted().then(() => {
      persisted = true;
    });
    await vi.waitFor(() => expect(gates).toHaveLength(2));
    gates[0]!();
    await first;
    // The first write is stored, yet the wait goes on because the second one's gate is still
    // closed.
    expect([persisted, persistence.stored.get('book')?.value]).toEqual([false, 2]);
    gates[1]!();
    // The error reaches the writer only; `waiting` resolves all the same.
    await expect(second).rejects.toThrow('disk');
    await waiting;
    expect(persisted).toBe(true);
    // Nothing on its way: settles at once.
    await store.whenPersisted();
  });
});
