// @vitest-environment happy-dom
// Each case mounts its own small host component for the composable.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useFakePlatform, type FakePlatform } from '@/platform/fake';
import { useRowQueue, useRowsPerFrame } from './useRowsPerFrame';

let fake: FakePlatform;
let wrapper: VueWrapper | undefined;
const total = ref(10);

beforeEach(() => {
  fake = useFakePlatform();
  // `total` is shared by the cases and one of them raises it to 15, so each starts from 10 again.
  total.value = 10;
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/** Mounts a run and answers how many rows it shows after each painted frame, until nothing changes. */
async function rowsFrameByFrame(atOnce: boolean): Promise<number[]> {
  wrapper = mount(
    defineComponent({
      setup() {
        const shown = useRowsPerFrame(() => total.value, 3, atOnce);
        return () => h('p', String(shown.value));
      },
    }),
  );
  // The count before any frame comes first; later counts are added only when they differ, so idle
  // frames after the run is complete leave no trace.
  const seen = [Number(wrapper.text())];
  for (let frame = 0; frame < 6; frame++) {
    fake.clock.advance(16);
    await nextTick();
    const shown = Number(wrapper.text());
    if (shown !== seen.at(-1)) seen.push(shown);
  }
  return seen;
}

describe('rows per frame', () => {
  it('draws an appended run a few rows per painted frame, and a first run at once', async () => {
    expect(await rowsFrameByFrame(false)).toEqual([3, 6, 9, 10]);
    // `rowsFrameByFrame` overwrites `wrapper` and `afterEach` unmounts only the latest one, so the
    // first host has to go here.
    wrapper!.unmount();
    expect(await rowsFrameByFrame(true)).toEqual([10]);
  });

  it('grows one run of a list at a time, the earlier first, and says while rows are still coming', async () => {
    const run = (total: number) =>
      defineComponent({
        setup() {
          const shown = useRowsPerFrame(() => total, 2, false);
          return () => h('span', String(shown.value));
        },
      });
    const [First, Second] = [run(5), run(3)];
    const list = mount(
      defineComponent({
        setup() {
          const coming = useRowQueue();
          return () => h('p', [h(First), '+', h(Second), coming.value ? ' …' : '']);
        },
      }),
    );
    // The host reads `coming` before its two runs are set up and queue themselves, so the mark
    // shows only after this re-render.
    await nextTick();
    const seen = [list.text()];
    for (let frame = 0; frame < 4; frame++) {
      fake.clock.advance(16);
      await nextTick();
      seen.push(list.text());
    }
    list.unmount();
    // With a step of 2, frame one takes the first run from 2 to 4 and frame two to min(6, 5) = 5,
    // which ends it; frame three takes the second from 2 to 3. The queue is then empty, so the
    // mark goes and frame four changes nothing.
    expect(seen).toEqual(['2+2 …', '4+2 …', '5+2 …', '5+3', '5+3']);
  });

  it('brings rows that join a drawn run in the same way', async () => {
    await rowsFrameByFrame(false);
    total.value = 15;
    // The finished run left the queue at 10 and only the watcher on the total puts it back, so
    // that must run before the frame that draws min(10 + 3, 15) = 13.
    await nextTick();
    fake.clock.advance(16);
    await nextTick();
    expect(wrapper!.text()).toBe('13');
  });
});
