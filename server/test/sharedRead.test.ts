import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { sharedRead } from '../src/services/sharedRead.ts';

/** A read whose answers the test releases one by one; `value` is what the store holds. */
function gatedStore() {
  const state = { value: 1, reads: 0 };
  const pending: Array<() => void> = [];
  const read = () =>
    new Promise<number>((resolve, reject) => {
      state.reads += 1;
      // The answer is what the store held when the read began.
      const seen = state.value;
      pending.push(() => (seen < 0 ? reject(new Error('read failed')) : resolve(seen)));
    });
  const release = async () => {
    pending.shift()?.();
    // Let the settled read's followers start theirs.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  };
  return { state, read, release };
}

describe('a shared read', () => {
  it('gives the asks made during a read the one after it, never an answer older than the ask', async () => {
    const { state, read, release } = gatedStore();
    const version = sharedRead(read);
    const first = version();
    // A change lands after the first read began; these asks come after it.
    state.value = 2;
    const later = [version(), version(), version()];
    assert.equal(state.reads, 1);
    await release();
    assert.equal(await first, 1);
    assert.equal(state.reads, 2);
    await release();
    assert.deepEqual(await Promise.all(later), [2, 2, 2]);
    // Nothing on its way: the next ask reads at once.
    state.value = 3;
    const alone = version();
    assert.equal(state.reads, 3);
    await release();
    assert.equal(await alone, 3);
  });

  it('lets a failed read fail only its own askers', async () => {
    const { state, read, release } = gatedStore();
    const version = sharedRead(read);
    state.value = -1;
    const failing = version();
    state.value = 4;
    const after = version();
    await release();
    await assert.rejects(failing, /read failed/);
    await release();
    assert.equal(await after, 4);
  });
});
