/**
 * Cuts a growing list into runs of `size`, handing back the same run array for as long as its items
 * are the same ones. A view that draws each run as its own component then redraws only the run that
 * changed: appending a page draws ten cards, not every card loaded so far.
 */
export class ListChunks<T> {
  private chunks: T[][] = [];

  constructor(private readonly size: number) {}

  of(items: readonly T[]): T[][] {
    const next: T[][] = [];
    for (let start = 0, index = 0; start < items.length; start += this.size, index++) {
      const run = items.slice(start, start + this.size);
      const kept = this.chunks[index];
      next.push(kept && kept.length === run.length && kept.every((item, i) => item === run[i]) ? kept : run);
    }
    this.chunks = next;
    return next;
  }
}
