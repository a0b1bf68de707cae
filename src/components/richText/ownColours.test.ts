/*
 * Runs bringsOwnColours over a table of HTML snippets, each paired with whether it should count as
 * colouring itself. The positive rows cover inline styles and colour attributes, and the negative
 * ones are near misses.
 */
import { describe, expect, it } from 'vitest';
import { bringsOwnColours } from './ownColours';

describe('service HTML that brings colours of its own', () => {
  it.each([
    ['an inline text colour', '<p style="max-width:100%;color:#333">x</p>', true],
    ['an inline colour in single quotes, any case', "<span STYLE='COLOR: red'>x</span>", true],
    ['an inline background colour', '<div style="background-color:#fffaf4">x</div>', true],
    ['an inline background', '<td style="background: #eee">x</td>', true],
    ['a font colour', '<font color="#c00">x</font>', true],
    ['a table cell ground', '<td bgcolor="#fafafa">x</td>', true],
    ['plain formatting', '<p><strong>滤网：</strong>每月冲洗</p>', false],
    ['a style without colours', '<img style="max-width:100%;height:auto;display:block" src="a.png">', false],
    ['the word colour in the text', '<p>color: the text says so</p>', false],
    ['an attribute that only ends in colour', '<p data-color="red">x</p>', false],
  ])('%s: %s', (_case, html, expected) => {
    // The data-color row stays false because the pattern wants whitespace directly before the
    // attribute name, and there a hyphen precedes it.
    expect(bringsOwnColours(html)).toBe(expected);
  });
});
