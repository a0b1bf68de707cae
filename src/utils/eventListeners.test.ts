/*
 * Checks that `emit` reaches listeners in the order they were added and that a stopped one misses
 * only later values.
 */
import { expect, it } from 'vitest';
import { EventListeners } from './eventListeners';

it('hands each value to every listener until it stops listening', () => {
  const event = new EventListeners<number>();
  const seen: string[] = [];
  const stopFirst = event.add((n) => seen.push(`a${n}`));
  event.add((n) => seen.push(`b${n}`));
  event.emit(1);
  stopFirst();
  event.emit(2);
  expect(seen).toEqual(['a1', 'b1', 'b2']);
});
