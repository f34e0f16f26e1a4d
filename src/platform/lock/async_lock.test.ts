/*
 * Checks AsyncLock's call order and its recovery after a body that throws.
 */
import { AsyncLock } from './async_lock';

describe('AsyncLock', () => {
  it('runs bodies one at a time in call order and survives a failing body', async () => {
    const lock = new AsyncLock();
    const order: string[] = [];
    const slow = lock.synchronized(async () => {
      order.push('a start');
      // The pause gives later bodies a chance to overtake; without the lock, 'b' and 'c' would
      // land before 'a end'.
      await new Promise((r) => setTimeout(r, 5));
      order.push('a end');
    });
    const failing = lock.synchronized(() => {
      order.push('b');
      throw new Error('boom');
    });
    const last = lock.synchronized(() => order.push('c'));
    await slow;
    await expect(failing).rejects.toThrow('boom');
    await last;
    expect(order).toEqual(['a start', 'a end', 'b', 'c']);
  });
});
