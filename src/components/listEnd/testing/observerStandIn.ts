/**
 * Stands in for the browser's IntersectionObserver: a test says when the observed marker comes into
 * sight (`sight`, optionally with a report worked out earlier) or where the next layout puts it
 * (`inSight`), which, as in a browser, is reported shortly after every `observe`.
 */
export class ObserverStandIn {
  static all: ObserverStandIn[] = [];
  static last: ObserverStandIn | undefined;
  observed: Element[] = [];
  /** Every `observe` call; a browser reports an element's sight afresh after each. */
  observeCalls = 0;
  inSight = false;
  constructor(
    readonly callback: (entries: { isIntersecting: boolean; time: number }[]) => void,
    readonly options?: { root?: Element | null },
  ) {
    ObserverStandIn.all.push(this);
    ObserverStandIn.last = this;
  }
  observe(element: Element) {
    this.observeCalls++;
    this.observed.push(element);
    queueMicrotask(() => {
      if (this.observed.includes(element))
        this.callback([{ isIntersecting: this.inSight, time: performance.now() }]);
    });
  }
  unobserve(element: Element) {
    this.observed = this.observed.filter((e) => e !== element);
  }
  disconnect() {
    this.observed = [];
  }
  sight(inSight: boolean, workedOutAt = performance.now()) {
    this.inSight = inSight;
    this.callback([{ isIntersecting: inSight, time: workedOutAt }]);
  }
}
