/*
 * Checks the carousel's remote control without a carousel: the tests register listeners and call
 * `complete` themselves, in the carousel's place. A move has two effects that are checked apart,
 * the synchronous call to the listeners and the promise that waits for `complete`. Moves whose
 * promise is not under test are marked `void`.
 */
import { IndexController } from './index_controller';

/**
 * Tells a fulfilled promise from a pending one without waiting on it, since awaiting a superseded
 * move would hang the test. A rejection also gives false.
 */
const settled = async (promise: Promise<void>): Promise<boolean> => {
  let done = false;
  promise.then(
    () => (done = true),
    () => undefined,
  );
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

describe('IndexController', () => {
  it('starts at 0, stores the moved index and tells every listener before returning', () => {
    const controller = new IndexController();
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.index));
    controller.addListener(() => heard.push(-controller.index));
    expect(controller.index).toBe(0);

    // A move settles on `complete`; cases that do not complete leave it pending.
    void controller.move(4);
    // Read with no await in between, so this passes only if the listeners ran inside `move`, after
    // the index was stored.
    expect(heard).toEqual([4, -4]);
    void controller.move(-1);
    expect(controller.index).toBe(-1);
    expect(heard).toEqual([4, -4, -1, 1]);
  });

  it('resolves a move on complete; a newer move leaves the older one pending', async () => {
    const controller = new IndexController();
    controller.complete(); // nothing pending yet
    const first = controller.move(1);
    const second = controller.move(2);
    expect(await settled(second)).toBe(false);

    controller.complete();
    controller.complete();
    expect(await settled(second)).toBe(true);
    // The second move replaced the pending completion, so `complete` no longer reaches the first
    // one.
    expect(await settled(first)).toBe(false);
  });

  it('stops telling a removed listener, also one removed while being told', () => {
    const controller = new IndexController();
    const heard: string[] = [];
    const once = () => {
      heard.push('once');
      controller.removeListener(once);
    };
    const always = () => heard.push('always');
    controller.addListener(once);
    controller.addListener(always);
    void controller.move(1);
    void controller.move(2);
    controller.removeListener(always);
    void controller.move(3);
    // Move 1 tells both, move 2 finds `once` gone, and move 3 finds nobody.
    expect(heard).toEqual(['once', 'always', 'always']);
    expect(controller.hasListeners).toBe(false);
  });
});
