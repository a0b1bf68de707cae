/*
 * Runs the history model against an in-memory session history and checks where the browser ends up
 * and what the page host would be told. Effects the model returns go through `perform`, which
 * edits the entries at once but only queues traversals. `settle` lands those and feeds the result
 * back to the model, whose answer may queue another traversal. A test that calls `wentBack` on the
 * browser's model therefore has to settle before it looks at the route, while `userGo` settles by
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { HistoryModel, type EntryMark, type HistoryEffect } from './historyModel';

interface Entry {
  /**
   * Undefined for an entry the model has not marked yet, such as a freshly typed address.
   */
  mark: EntryMark | undefined;
  route: string;
}

/**
 * A browser's session history as far as the model sees it: traversals land later (like history.go),
 * each landing fires popstate and, when the hash differs, hashchange.
 */
class SimulatedBrowser {
  entries: Entry[];
  /**
   * Position in `entries`, earlier pages included, so it can differ from the mark's `index`: with
   * one earlier entry, the app's first entry is at 1 but carries index 0.
   */
  at = 0;
  /**
   * Position at the moment of each `back` effect; the tests use just the count, which shows how
   * often the page host was told.
   */
  readonly backs: number[] = [];
  readonly externals: string[] = [];
  private pending: number[] = [];
  readonly model: HistoryModel;

  constructor(initialRoute: string, earlier: Entry[] = [], life = 'life-1') {
    this.entries = [...earlier, { mark: undefined, route: initialRoute }];
    this.at = earlier.length;
    this.model = new HistoryModel(life, initialRoute);
    // Marks the opening entry. Without this, a later back onto it would arrive with no mark, and
    // `popped` would take it for an address the user typed.
    this.perform(this.model.start());
  }

  route(): string {
    return this.entries[this.at].route;
  }

  routes(): string[] {
    return this.entries.map((e) => e.route);
  }

  /** The user presses the browser's back (or forward, with a positive delta) button. */
  userGo(delta: number): void {
    this.pending.push(delta);
    this.settle();
  }

  /** The user types a new hash into the address bar. */
  userEditsHash(route: string): void {
    // Like a real navigation, a typed hash cuts off the forward entries and adds one that carries
    // no mark.
    this.entries.splice(this.at + 1, Infinity, { mark: undefined, route });
    this.at++;
    this.perform(this.model.popped(undefined, route));
    // Both events are fed in, as a browser fires both. `popped` has already set the shown route to
    // the typed one, so this call must answer with nothing, or the address would be reported
    // twice.
    this.perform(this.model.hashChanged(this.route()));
  }

  perform(effects: HistoryEffect[]): void {
    for (const effect of effects) {
      if (effect.kind === 'push') {
        // A push drops what lay ahead of the current entry, which is how closed forward screens
        // disappear.
        this.entries.splice(this.at + 1, Infinity, { mark: effect.mark, route: effect.route });
        this.at++;
      } else if (effect.kind === 'replace') {
        this.entries[this.at] = { mark: effect.mark, route: effect.route ?? this.route() };
      } else if (effect.kind === 'go') {
        // Queued rather than landed here, so calls made before `settle` meet a model that is still
        // traversing.
        this.pending.push(effect.delta);
      } else if (effect.kind === 'back') {
        this.backs.push(this.at);
      } else {
        this.externals.push(effect.route);
      }
    }
  }

  /** Lets queued traversals land, one after another, as the browser's event loop would. */
  settle(): void {
    // The queue is checked again after each landing because the model may answer with a corrective
    // `go`, which has to land in the same call.
    while (this.pending.length) {
      const delta = this.pending.shift()!;
      const target = this.at + delta;
      // Going outside the history fires no popstate, so the model is told at once that its
      // traversal was lost and the position stays put.
      if (target < 0 || target >= this.entries.length) {
        this.perform(this.model.traversalLost());
        continue;
      }
      const before = this.route();
      this.at = target;
      this.perform(this.model.popped(this.entries[target].mark, this.route()));
      // Compared after the effects of `popped` have run, so a replace or push made on landing
      // counts towards the route seen here.
      if (this.route() !== before) this.perform(this.model.hashChanged(this.route()));
    }
  }
}

describe('HistoryModel', () => {
  it('turns the browser back button into the app back, one pushed screen at a time', () => {
    const browser = new SimulatedBrowser('/a');
    browser.perform(browser.model.pushed('/b'));
    browser.perform(browser.model.pushed('/c'));
    browser.userGo(-1);
    expect(browser.backs).toHaveLength(1);
    expect(browser.route()).toBe('/b');
    browser.userGo(-1);
    expect(browser.backs).toHaveLength(2);
    expect(browser.route()).toBe('/a');
    expect(browser.externals).toEqual([]);
  });

  it('never brings back a screen closed by replacing the whole stack', () => {
    const browser = new SimulatedBrowser('/home');
    for (const route of ['/product', '/cart']) browser.perform(browser.model.pushed(route));
    // The three screens have indexes 0 to 2, and relaunching rewrites entry 2 with generation 1.
    // Back lands on index 1, still generation 0, so the model answers `go` +1 and ends on entry 2
    // again. Repeating it three times shows that the bounce does not drift.
    browser.perform(browser.model.relaunched('/launch'));
    for (let i = 0; i < 3; i++) {
      browser.userGo(-1);
      expect(browser.route()).toBe('/launch');
    }
    expect(browser.backs).toEqual([]);
    expect(browser.externals).toEqual([]);
  });

  it('goes back past a replaced screen to the one beneath it, never to the replaced one', () => {
    const browser = new SimulatedBrowser('/home');
    browser.perform(browser.model.pushed('/login'));
    browser.perform(browser.model.replaced('/password'));
    browser.userGo(-1);
    expect(browser.backs).toHaveLength(1);
    expect(browser.route()).toBe('/home');
    // `/password` is still ahead at index 1 while the model stands at 0, so the model sends the
    // browser back by one.
    browser.userGo(+1);
    expect(browser.route()).toBe('/home');
    expect(browser.externals).toEqual([]);
  });

  it('keeps a screen pushed after a replace reachable by back, but no further', () => {
    const browser = new SimulatedBrowser('/start');
    browser.perform(browser.model.pushed('/old'));
    browser.perform(browser.model.relaunched('/home'));
    browser.perform(browser.model.pushed('/detail'));
    browser.userGo(-1);
    expect(browser.backs).toHaveLength(1);
    expect(browser.route()).toBe('/home');
    // `/start` has the expected index 0 but the old generation, so this press is undone instead of
    // being reported as a second back.
    browser.userGo(-1);
    expect(browser.backs).toHaveLength(1);
    expect(browser.route()).toBe('/home');
  });

  it('goes back by itself without telling anyone, and forward never reopens the closed screens', () => {
    const browser = new SimulatedBrowser('/a');
    browser.perform(browser.model.pushed('/b'));
    browser.perform(browser.model.pushed('/c'));
    browser.perform(browser.model.wentBack(2, '/a'));
    browser.settle();
    expect(browser.route()).toBe('/a');
    // The entries for `/b` and `/c` still exist, since going back removes nothing. Landing on
    // index 2 while the model is at 0 yields `go` -2.
    browser.userGo(+2);
    expect(browser.route()).toBe('/a');
    expect(browser.backs).toEqual([]);
    expect(browser.externals).toEqual([]);
  });

  it('applies a push made while its own traversal is still under way after the traversal lands', () => {
    const browser = new SimulatedBrowser('/a');
    browser.perform(browser.model.pushed('/b'));
    browser.perform(browser.model.pushed('/c'));
    browser.perform(browser.model.wentBack(1, '/b'));
    // Held back until the step to `/b` lands, then pushed over `/c`. Pushed at once, `/d` would
    // follow `/c`, and the pending step back would end on `/c`.
    browser.perform(browser.model.pushed('/d'));
    browser.settle();
    expect(browser.routes()).toEqual(['/a', '/b', '/d']);
    expect(browser.route()).toBe('/d');
    browser.userGo(-1);
    expect(browser.backs).toHaveLength(1);
    expect(browser.route()).toBe('/b');
  });

  it('shows the route after going back past a replaced screen', () => {
    const browser = new SimulatedBrowser('/a');
    browser.perform(browser.model.pushed('/login'));
    browser.perform(browser.model.replaced('/password'));
    browser.perform(browser.model.wentBack(1, '/a'));
    browser.settle();
    expect(browser.route()).toBe('/a');
    // This push takes the place of the leftover `/password` entry, so the following back is an
    // ordinary step from index 1 to 0.
    browser.perform(browser.model.pushed('/e'));
    browser.userGo(-1);
    expect(browser.backs).toHaveLength(1);
    expect(browser.route()).toBe('/a');
  });

  it('never goes back past the entry the app was opened on', () => {
    const browser = new SimulatedBrowser('/a', [{ mark: undefined, route: '/elsewhere' }]);
    browser.perform(browser.model.pushed('/b'));
    // Five steps are asked for but the model is at index 1, so it goes back by one. `at` ends at
    // 1, the app's first entry, with `/elsewhere` beneath it untouched.
    browser.perform(browser.model.wentBack(5, '/a'));
    browser.settle();
    expect(browser.at).toBe(1);
    expect(browser.route()).toBe('/a');
  });

  it('reports an address typed by the user once, and a later back does not reopen the old stack', () => {
    const browser = new SimulatedBrowser('/a');
    browser.perform(browser.model.pushed('/b'));
    browser.userEditsHash('/typed');
    expect(browser.externals).toEqual(['/typed']);
    // Stands in for the page host answering the report by opening the typed route as a new stack.
    // The entry for `/b` is then two generations behind, so back bounces off it.
    browser.perform(browser.model.relaunched('/typed'));
    browser.userGo(-1);
    expect(browser.route()).toBe('/typed');
    expect(browser.backs).toEqual([]);
    expect(browser.externals).toEqual(['/typed']);
  });

  it('covers an entry left by an earlier page load with the current screen', () => {
    // The foreign `life` decides here: the generation and index of another page load cannot be
    // compared with ours, so the model pushes the current screen over what follows instead of
    // working out a distance.
    const earlier = { mark: { life: 'life-0', gen: 3, index: 1 }, route: '/stale' };
    const browser = new SimulatedBrowser('/a', [earlier], 'life-1');
    browser.perform(browser.model.relaunched('/a'));
    browser.userGo(-1);
    expect(browser.route()).toBe('/a');
    expect(browser.backs).toEqual([]);
    expect(browser.externals).toEqual([]);
  });

  it('gives up waiting when its traversal goes nowhere and carries on', () => {
    // Driven by hand without the simulated browser, so that the loss can be reported while the
    // push is still queued.
    const model = new HistoryModel('life', '/a');
    model.pushed('/b');
    expect(model.wentBack(1, '/a')).toEqual([{ kind: 'go', delta: -1 }]);
    expect(model.pushed('/c')).toEqual([]);
    const effects = model.traversalLost();
    // The loss is treated as a landing: first the current entry is rewritten to `/a` at index 0,
    // then the waiting push adds `/c` at index 1.
    expect(effects.map((e) => e.kind)).toEqual(['replace', 'push']);
    expect(model.traversing()).toBe(false);
  });
});
