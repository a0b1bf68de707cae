/*
 * Checks on the fake clock that the callback waits for the drawn frame.
 */
import { describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/platform/fake';
import { afterNextFrame } from './afterFirstFrame';

describe('afterNextFrame', () => {
  it('runs once the next frame has been drawn, not in its frame callback', () => {
    const fake = useFakePlatform();
    const events: string[] = [];
    afterNextFrame(() => events.push('after'));
    fake.clock.nextFrame(() => events.push('frame'));
    // The frame falls at 16 ms, so nothing has run at 15.
    fake.clock.advance(15);
    expect(events).toEqual([]);
    fake.clock.advance(1);
    expect(events).toEqual(['frame', 'after']);
  });
});
