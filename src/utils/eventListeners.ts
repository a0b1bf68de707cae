import { markRaw } from 'vue';

/**
 * The listeners of one event a component model raises on its host. Kept out of Vue's reactivity,
 * so a model held in a reactive page object does not wrap its listeners.
 */
export class EventListeners<T> {
  private readonly listeners = markRaw(new Set<(value: T) => void>());

  /** Listens; returns the function that stops listening. */
  add(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }
}
