import type { KeyValueStore } from '../types';

/** Values as JSON text under the caller's key names; a missing or unreadable value reads as "". */
export class WebStorage implements KeyValueStore {
  constructor(private readonly backing: Storage = localStorage) {}

  get(key: string): unknown {
    const text = this.backing.getItem(key);
    if (text === null) return '';
    try {
      return JSON.parse(text);
    } catch {
      return '';
    }
  }

  set(key: string, value: unknown): void {
    // JSON has no undefined: storing it would leave text that reads back as garbage.
    if (value === undefined) this.backing.removeItem(key);
    else this.backing.setItem(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.backing.removeItem(key);
  }
}
