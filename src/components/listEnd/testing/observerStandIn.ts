/** Stands in for the browser's IntersectionObserver: a test says when the observed marker comes into sight. */
export class ObserverStandIn {
  static all: ObserverStandIn[] = [];
  static last: ObserverStandIn | undefined;
  observed: Element[] = [];
  constructor(
    readonly callback: (entries: { isIntersecting: boolean }[]) => void,
    readonly options?: { root?: Element | null },
  ) {
    ObserverStandIn.all.push(this);
    ObserverStandIn.last = this;
  }
  observe(element: Element) {
    this.observed.push(element);
  }
  disconnect() {
    this.observed = [];
  }
  sight(inSight: boolean) {
    this.callback([{ isIntersecting: inSight }]);
  }
}
