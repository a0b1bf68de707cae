import { describe, expect, it } from 'vitest';
import { FakeClock } from './fakeClock';

describe('the fake clock’s frames', () => {
  it('runs after-paint work once the frame has been drawn, not in its frame callbacks', () => {
    const clock = new FakeClock();
    const events: string[] = [];
    clock.afterPaint(() => events.push('after'));
    clock.beforePaint(() => events.push('frame'));
    clock.advance(15);
    expect(events).toEqual([]);
    clock.advance(1);
    expect(events).toEqual(['frame', 'after']);
  });

  it('draws the frame on paint without time passing, leaving other timers alone', () => {
    const clock = new FakeClock();
    const events: string[] = [];
    clock.setTimeout(() => events.push('timer'), 10);
    clock.afterPaint(() => events.push('after'));
    clock.beforePaint(() => events.push('frame'));
    clock.paint();
    expect([events, clock.now()]).toEqual([['frame', 'after'], 0]);
    clock.advance(10);
    expect(events).toEqual(['frame', 'after', 'timer']);
  });
});
