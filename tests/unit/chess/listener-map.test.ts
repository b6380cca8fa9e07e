/*
 * Tests what a listener map does when its listeners change while an event is being delivered, and
 * when a remover outlives its registration. The calls are synchronous, so the recorded list gives
 * the exact delivery order.
 */
import { describe, expect, it } from 'vitest';
import { ListenerMap } from '../../../src/chess/listener-map';

describe('ListenerMap', () => {
  it('delivers on a copy: a listener added during an event hears only the next one', () => {
    const map = new ListenerMap();
    const heard: string[] = [];
    const late = (n: number) => heard.push(`late ${n}`);
    // A placeholder, because the first listener calls the remover of the second, which does not
    // exist until that one is added.
    let unbindSecond = () => {};
    map.add('e', (n: number) => {
      heard.push(`first ${n}`);
      map.add('e', late);
      unbindSecond();
    });
    unbindSecond = map.add('e', (n: number) => heard.push(`second ${n}`));
    map.call('e', 1);
    map.call('e', 2);
    // The second listener was removed during event 1 but still heard it.
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'late 2']);
  });

  it('a stale remover does not touch a registration made after clear', () => {
    const map = new ListenerMap();
    const heard: number[] = [];
    const fn = (n: number) => heard.push(n);
    const stale = map.add('e', fn);
    map.clear();
    map.add('e', fn);
    // The same function is registered again under the same name, so a remover that searched by
    // function alone would wrongly take out the new registration.
    stale();
    map.call('e', 7);
    expect(heard).toEqual([7]);
    expect(map.has('e')).toBe(true);
  });
});
