// @vitest-environment happy-dom
// Without the test support that makes happy-dom behave like a browser, DOMPurify would let most
// of this through; the sanitiser notices and shows nothing instead.
import { describe, expect, it } from 'vitest';
import { articleHtml, productDescriptionHtml } from './index';

describe('service HTML in a DOM that cannot be trusted to sanitise', () => {
  it.each([articleHtml, productDescriptionHtml])('shows nothing rather than unchecked HTML', (clean) => {
    expect(clean('<p>正文</p><script>x()</script><img src=x onerror="y()">')).toBe('');
  });
});
