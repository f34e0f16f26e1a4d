import 'fake-indexeddb/auto';
import { openDB } from 'idb';

import { deleteDatabase, openBox } from './index.web';

describe('web box store', () => {
  it('keeps entries across openings and deletes the box from disk', async () => {
    const box = await openBox('b1', '/support');
    await box.put('HomeBloc', { ids: [1, -5, 4] });
    await box.put('UserBloc', { name: 'Ann' });
    await box.delete('UserBloc');
    await box.close();

    const again = await openBox('b1', '/support');
    expect(again.get('HomeBloc')).toEqual({ ids: [1, -5, 4] });
    expect(again.keys()).toEqual(['HomeBloc']);
    await again.deleteFromDisk();
    expect(again.isOpen).toBe(false);
    expect(again.get('HomeBloc')).toBeUndefined();
    await expect(again.put('x', 1)).resolves.toBeUndefined();

    const fresh = await openBox('b1', '/support');
    expect(fresh.keys()).toEqual([]);
    await fresh.close();
  });

  it('fails a deletion that another open connection blocks instead of waiting for ever', async () => {
    const other = await openDB('box:/support/held', 1, { upgrade: (d) => d.createObjectStore('entries') });
    await expect(deleteDatabase('box:/support/held')).rejects.toThrow('blocked');
    other.close();
  });
});
