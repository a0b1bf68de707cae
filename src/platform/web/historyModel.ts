// The rules that keep the browser's history in step with the page stack, as a pure state machine:
// the adapter feeds it what happened and carries out the effects it answers.

/** What the app writes into each history entry it owns. */
export interface EntryMark {
  /** One id per page load, so entries of an earlier load are never taken for ours. */
  life: string;
  /** Bumped when the whole stack is replaced: entries of an older generation show closed screens. */
  gen: number;
  /** Position in history, counted from the entry the app started on. */
  index: number;
}

export type HistoryEffect =
  /** Add an entry; `route` shown in the hash. */
  | { kind: 'push'; mark: EntryMark; route: string }
  /** Rewrite the current entry; without `route` the address stays as it is. */
  | { kind: 'replace'; mark: EntryMark; route?: string }
  /** Traverse; the resulting popstate and hashchange are ours, not the user's. */
  | { kind: 'go'; delta: number }
  /** The user pressed back onto the screen beneath: tell the page host. */
  | { kind: 'back' }
  /** The user changed the address: tell the page host to open `route`. */
  | { kind: 'external'; route: string };

type Operation =
  | { kind: 'pushed'; route: string }
  | { kind: 'replaced'; route: string }
  | { kind: 'relaunched'; route: string }
  | { kind: 'wentBack'; count: number; route: string };

export class HistoryModel {
  private gen = 0;
  private index = 0;
  private shown: string;
  /** A traversal we started: the route to show once it lands. */
  private traversal: { route: string } | undefined;
  private queued: Operation[] = [];

  /**
   * @param normalize brings a route into the form the address bar gives back (percent-encoding),
   *   so the model can tell our own hash changes from the user's.
   */
  constructor(
    private readonly life: string,
    initialRoute: string,
    private readonly normalize: (route: string) => string = (route) => route,
  ) {
    this.shown = normalize(initialRoute);
  }

  /** Marks the entry the app was opened on as ours, leaving its address alone. */
  start(): HistoryEffect[] {
    return [{ kind: 'replace', mark: this.mark() }];
  }

  /** True while a traversal of ours has not landed yet. */
  traversing(): boolean {
    return this.traversal !== undefined;
  }

  pushed(route: string): HistoryEffect[] {
    return this.run({ kind: 'pushed', route });
  }

  replaced(route: string): HistoryEffect[] {
    return this.run({ kind: 'replaced', route });
  }

  relaunched(route: string): HistoryEffect[] {
    return this.run({ kind: 'relaunched', route });
  }

  wentBack(count: number, route: string): HistoryEffect[] {
    return this.run({ kind: 'wentBack', count, route });
  }

  /** A popstate arrived; `mark` is what the landed entry carries (undefined for entries not ours). */
  popped(mark: EntryMark | undefined, route: string): HistoryEffect[] {
    if (this.traversal) return this.landed();
    if (!mark) return this.openedExternally(route);
    if (mark.life === this.life && mark.gen === this.gen && mark.index === this.index - 1) {
      this.index--;
      this.shown = this.normalize(route);
      return [{ kind: 'back' }];
    }
    if (mark.life === this.life && mark.index !== this.index) {
      // A closed screen's entry (replaced, or forward after a back): return to the current entry.
      this.traversal = { route: this.shown };
      return [{ kind: 'go', delta: this.index - mark.index }];
    }
    // An entry from before this page load: cover it with the current screen.
    return [{ kind: 'push', mark: this.mark(), route: this.shown }];
  }

  /** A hashchange arrived; only one the app did not cause means the user edited the address. */
  hashChanged(route: string): HistoryEffect[] {
    if (this.traversal || this.normalize(route) === this.shown) return [];
    return this.openedExternally(route);
  }

  /** A traversal of ours produced no popstate in time (nothing to go to): carry on as if it landed. */
  traversalLost(): HistoryEffect[] {
    return this.traversal ? this.landed() : [];
  }

  private openedExternally(route: string): HistoryEffect[] {
    // The browser added a fresh entry after ours; it starts a new stack.
    this.gen++;
    this.index++;
    this.shown = this.normalize(route);
    return [
      { kind: 'replace', mark: this.mark() },
      { kind: 'external', route },
    ];
  }

  private landed(): HistoryEffect[] {
    const route = this.traversal!.route;
    this.traversal = undefined;
    this.shown = this.normalize(route);
    const effects: HistoryEffect[] = [{ kind: 'replace', mark: this.mark(), route }];
    while (this.queued.length && !this.traversal) effects.push(...this.apply(this.queued.shift()!));
    return effects;
  }

  private run(operation: Operation): HistoryEffect[] {
    // A push during a traversal would land on the wrong entry, so wait for it to finish.
    if (this.traversal) {
      this.queued.push(operation);
      return [];
    }
    return this.apply(operation);
  }

  private apply(operation: Operation): HistoryEffect[] {
    switch (operation.kind) {
      case 'pushed':
        this.index++;
        this.shown = this.normalize(operation.route);
        return [{ kind: 'push', mark: this.mark(), route: operation.route }];
      case 'relaunched':
        this.gen++;
        this.shown = this.normalize(operation.route);
        return [{ kind: 'replace', mark: this.mark(), route: operation.route }];
      case 'replaced':
        // The entries beneath still show the live screens beneath.
        this.shown = this.normalize(operation.route);
        return [{ kind: 'replace', mark: this.mark(), route: operation.route }];
      case 'wentBack': {
        // Never traverse past the entry the app started on: that would leave the app.
        const steps = Math.min(Math.max(0, operation.count), this.index);
        if (steps === 0) return this.apply({ kind: 'replaced', route: operation.route });
        this.index -= steps;
        this.traversal = { route: operation.route };
        return [{ kind: 'go', delta: -steps }];
      }
    }
  }

  private mark(): EntryMark {
    return { life: this.life, gen: this.gen, index: this.index };
  }
}
