/*
 * Checks `PagedList` through its fetcher, in two ways. The table runs refreshes and load-mores one
 * after another on scripted answers, then compares the items, the status marker, the failure flag
 * and the pages asked for. The second group holds answers back and releases them by hand, to show
 * what happens when requests overlap or answers arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import { PagedList, type LoadStatus, type PagedListOptions } from './pagedList';

/** `n` numbered items starting at `from`, so appended pages stay tellable apart. */
const page = (n: number, from = 0) => Array.from({ length: n }, (_, i) => from + i);

/**
 * An array is a page of items, `undefined` a refusal by the service, and an `Error` a request that
 * throws.
 */
type Answer = number[] | undefined | Error;
type Action = 'refresh' | 'more';

/** A fetcher that answers the scripted pages in order and records what was asked. */
function scripted(answers: Answer[]) {
  const asked: [number, number][] = [];
  const fetch = async (pageNum: number, pageSize: number) => {
    asked.push([pageNum, pageSize]);
    // Once the script runs out this gives `undefined`, the same as a refusal; an extra request
    // still shows up in `asked`.
    const answer = answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return { fetch, asked };
}

async function run(actions: Action[], answers: Answer[], options?: PagedListOptions) {
  const { fetch, asked } = scripted(answers);
  const list = new PagedList(fetch, options);
  // Each action is awaited, so requests do not overlap here. There is no catch: the transport
  // failure case passes only because `loadMore` resolves and leaves the failure to `failed`.
  for (const action of actions) await (action === 'refresh' ? list.refresh() : list.loadMore());
  return { list, asked };
}

describe('PagedList sequences', () => {
  it.each<{
    name: string;
    actions: Action[];
    answers: Answer[];
    options?: PagedListOptions;
    items: number[];
    status: LoadStatus;
    pages: number[];
    failed?: boolean;
  }>([
    {
      name: 'a full page then a short page ends the list',
      actions: ['refresh', 'more', 'more'],
      answers: [page(10), page(3, 10)],
      items: page(13),
      status: 'nomore',
      pages: [1, 2],
    },
    {
      name: 'an exact multiple then an empty page ends the list',
      actions: ['refresh', 'more', 'more'],
      answers: [page(10), [], page(5)],
      items: page(10),
      status: 'nomore',
      pages: [1, 2],
    },
    {
      name: 'a short first page ends the list at once',
      actions: ['refresh', 'more'],
      answers: [page(4)],
      items: page(4),
      status: 'nomore',
      pages: [1],
    },
    {
      name: 'a refused page keeps the items and the same page is asked again',
      actions: ['refresh', 'more', 'more'],
      answers: [page(10), undefined, page(2, 10)],
      items: page(12),
      status: 'nomore',
      pages: [1, 2, 2],
    },
    {
      name: 'a transport failure leaves the marker at loadmore',
      actions: ['refresh', 'more'],
      answers: [page(10), new Error('offline')],
      items: page(10),
      status: 'loadmore',
      pages: [1, 2],
      failed: true,
    },
    {
      name: 'a refused refresh keeps what was shown',
      actions: ['refresh', 'refresh'],
      answers: [page(10), undefined],
      items: page(10),
      status: 'loadmore',
      pages: [1, 1],
      failed: true,
    },
    {
      name: 'refresh starts again at page 1 and replaces the items',
      actions: ['refresh', 'more', 'refresh'],
      answers: [page(10), page(10, 10), page(3, 100)],
      items: page(3, 100),
      status: 'nomore',
      pages: [1, 2, 1],
    },
    {
      name: 'a list that ended pages again after a refresh',
      actions: ['refresh', 'refresh', 'more'],
      answers: [page(2), page(10), page(1, 10)],
      items: page(11),
      status: 'nomore',
      pages: [1, 1, 2],
    },
    {
      name: 'a refusal may end the list when the screen asks so',
      actions: ['refresh', 'more', 'more'],
      answers: [page(10), undefined],
      options: { statusAfterFailure: 'nomore' },
      items: page(10),
      status: 'nomore',
      pages: [1, 2],
      failed: true,
    },
    {
      name: 'page size and first page are configurable',
      actions: ['refresh', 'more'],
      answers: [page(50), page(49, 50)],
      options: { pageSize: 50, firstPage: 0 },
      items: page(99),
      status: 'nomore',
      pages: [0, 1],
    },
  ])('$name', async ({ actions, answers, options, items, status, pages, failed = false }) => {
    const { list, asked } = await run(actions, answers, options);
    expect(list.items).toEqual(items);
    expect(list.status).toBe(status);
    // Tells of the latest request only: in the case where a refused page is asked again, the
    // successful retry has cleared it.
    expect(list.failed).toBe(failed);
    // Also proves which actions sent nothing. In the first case the second page brings 3 items of
    // 10, which ends the list, so three actions leave only pages 1 and 2.
    expect(asked.map(([p]) => p)).toEqual(pages);
    // A set of one value means that the requests of a case shared the same page size, 10 unless
    // the options give another.
    expect(new Set(asked.map(([, size]) => size))).toEqual(new Set([options?.pageSize ?? 10]));
  });
});

/** A fetcher whose answers the test hands out one request at a time. */
function manual() {
  const pending: { pageNum: number; answer: (items: number[] | undefined) => void }[] = [];
  // The promise callback runs at once, so a request is in `pending` as soon as the list calls the
  // fetcher, at the index of its turn.
  const fetch = (pageNum: number) =>
    new Promise<number[] | undefined>((answer) => pending.push({ pageNum, answer }));
  return { fetch, pending };
}

describe('PagedList while a request is under way', () => {
  it('shows loading and ignores a load-more until the answer arrives', async () => {
    const { fetch, pending } = manual();
    const list = new PagedList(fetch);
    const first = list.refresh();
    expect(list.status).toBe('loading');
    // Not awaited, because the point is that it sends nothing: `pending` still holds only the
    // refresh.
    void list.loadMore();
    expect(pending).toHaveLength(1);
    pending[0].answer(page(10));
    await first;
    expect(list.status).toBe('loadmore');
    void list.loadMore();
    // Checked without waiting, so the list has to call its fetcher within `loadMore` itself, not
    // in a later task.
    expect(pending.map((p) => p.pageNum)).toEqual([1, 2]);
  });

  it('drops the answer of a page asked for before a refresh', async () => {
    const { fetch, pending } = manual();
    const list = new PagedList(fetch);
    const first = list.refresh();
    pending[0].answer(page(10));
    await first;

    const older = list.loadMore();
    const refreshed = list.refresh();
    // Index 2 is the refresh and index 1 the older load-more for page 2. The newer request is
    // answered first, so the late page would be appended to the fresh rows, or move `pageNum` to
    // 2, if it were let in.
    pending[2].answer(page(10, 500));
    await refreshed;
    pending[1].answer(page(10, 10));
    await older;

    expect(list.items).toEqual(page(10, 500));
    expect(list.pageNum).toBe(1);
    expect(list.status).toBe('loadmore');
  });

  it('a refresh with clear empties the rows at once and still ignores the stale answer', async () => {
    const { fetch, pending } = manual();
    const list = new PagedList(fetch);
    const first = list.refresh();
    pending[0].answer(page(10));
    await first;

    const older = list.loadMore();
    const refreshed = list.refresh({ clear: true });
    expect(list.items).toEqual([]);
    // Here the stale answer comes first, while the refresh is still open. It must neither refill
    // the emptied rows nor end the loading status, which belongs to the refresh.
    pending[1].answer(page(10, 10));
    await older;
    expect(list.items).toEqual([]);
    expect(list.status).toBe('loading');
    pending[2].answer(page(2, 700));
    await refreshed;
    expect(list.items).toEqual(page(2, 700));
  });
});
