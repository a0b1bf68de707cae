// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import BrandLogo from './BrandLogo.vue';
import page from '../../../index.html?raw';

/** The drawing's markup with its layout (spaces between tags) and the launch screen's class left out. */
function drawing(markup: string): string {
  const host = document.createElement('div');
  host.innerHTML = markup;
  const svg = host.querySelector('svg')!;
  svg.classList.remove('launch-screen__logo');
  if (!svg.getAttribute('class')) svg.removeAttribute('class');
  return svg.outerHTML.replace(/>\s+</g, '><');
}

describe('the brand logo', () => {
  it('is drawn in index.html exactly as the app draws it, so the launch screen hands over unchanged', () => {
    const launch = /<svg\b[^>]*\blaunch-screen__logo\b[\s\S]*?<\/svg>/.exec(page);
    expect(launch).not.toBeNull();
    expect(drawing(launch![0])).toBe(drawing(mount(BrandLogo).html()));
  });
});
