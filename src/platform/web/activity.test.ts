// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { asActivity, createWebActivity, IDLE_ATTRIBUTE } from './activity';
import { afterPaint } from './clock';

const painted = () => new Promise<void>((resolve) => afterPaint(resolve));

const idle = (root: Element) => root.hasAttribute(IDLE_ATTRIBUTE);

describe('the web activity signal', () => {
  it('marks the root at rest only once work has ended and a frame has been painted since', async () => {
    const root = document.createElement('div');
    const activity = createWebActivity(root);
    const first = activity.begin();
    const second = activity.begin();
    // One of two ends leaves the count at 1, so no paint is even waited for.
    first();
    await painted();
    expect(idle(root), 'one of two still under way').toBe(false);
    second();
    expect(idle(root), 'before the frame').toBe(false);
    await painted();
    expect(idle(root)).toBe(true);

    // The mark goes synchronously as the count leaves 0, with no frame in between.
    activity.begin();
    expect(idle(root), 'work begun again').toBe(false);
  });

  it('marks nothing when work hands over to more work before the frame', async () => {
    const root = document.createElement('div');
    const activity = createWebActivity(root);
    // Begins and ends at once, so a paint is awaited; `next` raises the count to 1 before it
    // comes, and the callback then finds work under way.
    activity.begin()();
    const next = activity.begin();
    await painted();
    await painted();
    expect(idle(root)).toBe(false);
    next();
    next(); // a second call of the same end counts nothing
    // Were the repeated end counted, the count would be -1 and this begin would bring it to 0, so
    // the paint would mark the root while `other` still runs.
    const other = activity.begin();
    await painted();
    expect(idle(root)).toBe(false);
    other();
    await painted();
    expect(idle(root)).toBe(true);
  });

  it('counts work done through asActivity until it settles, failed or not', async () => {
    const root = document.createElement('div');
    const activity = createWebActivity(root);
    let fail!: (error: Error) => void;
    // `asActivity` calls the work before its first await, and a promise's executor runs at once,
    // so `fail` is assigned by the time this line is done.
    const work = asActivity(activity, () => new Promise((_, reject) => (fail = reject)));
    await painted();
    expect(idle(root)).toBe(false);
    fail(new Error('lost'));
    await expect(work).rejects.toThrow('lost');
    await painted();
    expect(idle(root)).toBe(true);
  });
});
