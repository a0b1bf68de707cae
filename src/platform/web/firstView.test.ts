// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { createWebFirstView } from './firstView';

function carry(html: string): void {
  document.head.insertAdjacentHTML('beforeend', html);
}

describe('the first view the page carried', () => {
  // These tests reuse one element id, and `getElementById` returns the first match in the
  // document, so a block left in the head would answer for the next test.
  afterEach(() => document.head.replaceChildren());

  it('gives the parsed data block once; later screens get nothing', () => {
    carry(
      '<script type="application/json" id="first-view-banners">{"list":[{"imageUrl":"a\\u003c"}]}</script>',
    );
    const firstView = createWebFirstView();
    expect(firstView.take('banners')).toEqual({ list: [{ imageUrl: 'a<' }] });
    expect(firstView.take('banners')).toBeUndefined();
  });

  it.each([
    ['no block', ''],
    ['a block cut short', '<script type="application/json" id="first-view-banners">{"list":[</script>'],
    ['an empty block', '<script type="application/json" id="first-view-banners"></script>'],
    ['another element of that id', '<meta id="first-view-banners" content="{}">'],
  ])('gives nothing for %s', (_case, html) => {
    carry(html);
    // A new instance per case matters, because `take` marks a name as taken even when it finds
    // nothing.
    expect(createWebFirstView().take('banners')).toBeUndefined();
  });
});
