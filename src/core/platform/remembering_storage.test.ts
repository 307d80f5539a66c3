/*
 * Checks when the remembering layer goes back to the store beneath it and when it answers by
 * itself. Values are put straight into the inner map, past the layer, so a mismatch between map
 * and answer shows where the answer came from. The spy on the inner read counts the trips to the
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryProtectedStorage } from './protected_storage';
import { RememberingStorage } from './remembering_storage';

/**
 * The spy still calls the real read, so it counts without changing answers until a case tells it
 * to fail.
 */
function counted() {
  const inner = new MemoryProtectedStorage();
  const read = vi.spyOn(inner, 'read');
  return { inner, read, storage: new RememberingStorage(inner) };
}

describe('RememberingStorage', () => {
  it('reads the store once and answers later reads from memory', async () => {
    const { inner, read, storage } = counted();
    inner.values.set('token', 'abc');
    // Both reads start before either settles. The layer remembers the promise itself, so the
    // second read joins the first and three reads cost one call.
    const answers = await Promise.all([storage.read('token'), storage.read('token')]);
    await expect(storage.read('token')).resolves.toBe('abc');
    expect(answers).toEqual(['abc', 'abc']);
    expect(read).toHaveBeenCalledTimes(1);
  });

  it.each<{
    name: string;
    change: (s: RememberingStorage) => Promise<unknown>;
    after: string | null;
  }>([
    { name: 'a write', change: (s) => s.write('token', 'new'), after: 'new' },
    { name: 'a removal', change: (s) => s.remove('token'), after: null },
  ])(
    'answers with what $name left, also for a read made while it runs',
    async ({ change, after }) => {
      const { inner, storage } = counted();
      inner.values.set('token', 'old');
      // Gets "old" remembered first, so the change has an answer to replace.
      await storage.read('token');
      // Not awaited: the layer must remember the outcome as soon as the change starts, or the read
      // on the next line would still get "old".
      const changing = change(storage);
      const during = storage.read('token');
      await changing;
      await expect(during).resolves.toBe(after);
      await expect(storage.read('token')).resolves.toBe(after);
      expect(inner.values.get('token') ?? null).toBe(after);
    },
  );

  it('reads the store again after a refused write, a failed read, or forget', async () => {
    const { inner, read, storage } = counted();
    inner.values.set('token', 'kept');
    // The map keeps "kept" while the write reports false, so remembering the offered value would
    // surface as "refused".
    inner.write = async () => false;
    await expect(storage.write('token', 'refused')).resolves.toBe(false);
    await expect(storage.read('token')).resolves.toBe('kept');

    read.mockRejectedValueOnce(new Error('IndexedDB request failed'));
    // Without this the remembered "kept" would answer and the prepared failure would go unused.
    storage.forget();
    await expect(storage.read('token')).rejects.toThrow('IndexedDB request failed');
    await expect(storage.read('token')).resolves.toBe('kept');

    inner.values.set('token', 'changed elsewhere');
    await expect(storage.read('token')).resolves.toBe('kept');
    storage.forget();
    await expect(storage.read('token')).resolves.toBe('changed elsewhere');
  });
});
