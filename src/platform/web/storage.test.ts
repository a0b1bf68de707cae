// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { WebStorage } from './storage';

describe('WebStorage', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    ['a text', 'abc'],
    ['a numeric text', '2'],
    ['a number', 2],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a record', { token: 't', list: [1, { a: '中文' }] }],
  ])('gives back %s with its JSON type', (_name, value) => {
    // Writes and reads through separate instances, so the value has to travel through localStorage
    // and cannot come from an object's memory.
    new WebStorage().set('userInfo', value);
    expect(new WebStorage().get('userInfo')).toEqual(value);
  });

  it('stores each value as JSON text under the key name itself', () => {
    new WebStorage().set('userType', 2);
    new WebStorage().set('token', 'abc');
    expect(localStorage.getItem('userType')).toBe('2');
    // The stored quotes are what keep the text "2" apart from the number 2 when read back.
    expect(localStorage.getItem('token')).toBe('"abc"');
  });

  it.each([
    ['never written', null],
    ['not JSON', 'not json {'],
    ['empty text', ''],
  ])('reads a key that is %s as ""', (_name, raw) => {
    // A null row writes nothing, which leaves the key missing. The empty text is stored, and
    // JSON.parse rejects it just as it rejects the broken JSON.
    if (raw !== null) localStorage.setItem('cydz', raw);
    expect(new WebStorage().get('cydz')).toBe('');
  });

  it('forgets removed keys and values set to undefined', () => {
    const storage = new WebStorage();
    storage.set('token', 'abc');
    storage.remove('token');
    storage.set('gps', 'x');
    storage.set('gps', undefined);
    expect(storage.get('token')).toBe('');
    expect(storage.get('gps')).toBe('');
    // Setting undefined has to remove the earlier gps entry, so nothing may remain; the count
    // relies on the clear before each test.
    expect(localStorage.length).toBe(0);
  });
});
