import type { Page } from 'playwright-core';

// Checks of a settled screen's layout beside axe: nothing pushes the screen sideways, no text is cut
// off by its box or drawn over other text, and text controls are big enough for a finger. Each
// returns one line per fault found, naming the element; an empty list is a whole screen.

/** Half a pixel either way is rounding, not a fault. */
const SLACK = 1;

/**
 * Elements that stick out of the screen sideways, or out of a box that scrolls up and down (which
 * then scrolls sideways too), and the page's own sideways scroll. A box that clips what overflows it
 * (a carousel's frame), or scrolls a row sideways (a carousel's track, a row of tabs), does so on
 * purpose: what lies in it is not counted here (text it cuts off is, by clippedText).
 */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate((slack) => {
    const name = (e: Element) => {
      const text = (e as HTMLElement).innerText?.trim().replace(/\s+/g, ' ').slice(0, 30);
      const classes = [...e.classList].slice(0, 2).join('.');
      return `${e.tagName.toLowerCase()}${classes ? '.' + classes : ''}${text ? ` "${text}"` : ''}`;
    };
    const found: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + slack)
      found.push(`the page scrolls sideways: ${root.scrollWidth} px wide in ${root.clientWidth} px`);
    const clipsX = (e: Element) => getComputedStyle(e).overflowX !== 'visible';
    /**
     * Lays its content out in one row that it clips or scrolls (a carousel's track, a row of tabs):
     * what stands beyond its edges does so on purpose. A box that lays out downwards and scrolls (a
     * screen) scrolls sideways only by fault.
     */
    const sidewaysRow = (e: Element) => {
      const style = getComputedStyle(e);
      if (style.overflowX === 'visible') return false;
      const row =
        (/flex/.test(style.display) &&
          style.flexDirection.startsWith('row') &&
          style.flexWrap === 'nowrap') ||
        (/grid/.test(style.display) && style.gridAutoFlow.startsWith('column'));
      return row || style.whiteSpace === 'nowrap' || style.scrollSnapType.startsWith('x');
    };
    const reported = new Set<Element>();
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility({ visibilityProperty: true }) || element.closest('[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const fixed = getComputedStyle(element).position === 'fixed';
      let clip: Element | null = fixed ? null : element.parentElement;
      while (clip && clip !== document.body && !clipsX(clip)) clip = clip.parentElement;
      if (clip === document.body) clip = null;
      if (clip && (sidewaysRow(clip) || !['auto', 'scroll'].includes(getComputedStyle(clip).overflowX)))
        continue;
      let [left, right] = [0, root.clientWidth];
      if (clip) {
        const outer = clip.getBoundingClientRect();
        left = outer.left + clip.clientLeft;
        right = left + clip.clientWidth;
      }
      const out = Math.max(left - box.left, box.right - right);
      if (out <= slack) continue;
      let ancestor = element.parentElement;
      while (ancestor && !reported.has(ancestor)) ancestor = ancestor.parentElement;
      reported.add(element);
      if (ancestor) continue;
      found.push(`${name(element)} sticks out ${Math.round(out)} px${clip ? ` of ${name(clip)}` : ''}`);
    }
    return found;
  }, SLACK);
}

/**
 * Text cut off by a box that clips it (overflow hidden or clip, a line clamp, an ellipsis other than
 * on a line the product fixes to one line of a given width, marked data-one-line): text
 * partly outside such a box, or a box whose own text overflows it; and text that runs out of a drawn
 * box that does not clip (a fixed height around text that wraps). Text wholly outside a clipping
 * box (a slide of a carousel beside the one shown, a folded panel) is put away, not cut off; text in a
 * box that scrolls is reached by scrolling; text read out but not drawn (the visually hidden) has no
 * box to be cut by.
 */
export function clippedText(page: Page): Promise<string[]> {
  return page.evaluate((slack) => {
    const name = (e: Element) => {
      const classes = [...e.classList].slice(0, 2).join('.');
      return `${e.tagName.toLowerCase()}${classes ? '.' + classes : ''}`;
    };
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    /** What is wrong with the text `span` of `holder` inside `box`, if anything. */
    function fault(
      box: Element,
      holder: Element,
      span: Omit<DOMRect, 'x' | 'y' | 'width' | 'height' | 'toJSON'>,
    ) {
      const style = getComputedStyle(box);
      const [x, y] = [clips(style.overflowX), clips(style.overflowY)];
      if (!x && !y) return undefined;
      if (box === holder) {
        const overX = x && box.scrollWidth > box.clientWidth + slack;
        const overY = y && box.scrollHeight > box.clientHeight + slack;
        if (overX && style.textOverflow === 'ellipsis')
          return box.hasAttribute('data-one-line') ? '' : `ends in an ellipsis in ${name(box)}`;
        if (overX || overY) return `overflows its ${name(box)} ${overX ? 'sideways' : 'downwards'}`;
      }
      const outer = box.getBoundingClientRect();
      const inner = {
        left: outer.left + box.clientLeft,
        right: outer.left + box.clientLeft + box.clientWidth,
        top: outer.top + box.clientTop,
        bottom: outer.top + box.clientTop + box.clientHeight,
      };
      const outX = x && (span.left < inner.left - slack || span.right > inner.right + slack);
      const outY = y && (span.top < inner.top - slack || span.bottom > inner.bottom + slack);
      if (!outX && !outY) return undefined;
      const wholly =
        (x && (span.right <= inner.left || span.left >= inner.right)) ||
        (y && (span.bottom <= inner.top || span.top >= inner.bottom));
      return wholly ? '' : `is cut off by ${name(box)}`;
    }
    /** Text that runs out of a drawn box (a pill, a card, a button) that does not clip: it shows over what lies beyond. */
    function spill(box: Element, span: Omit<DOMRect, 'x' | 'y' | 'width' | 'height' | 'toJSON'>) {
      const style = getComputedStyle(box);
      // What a box that scrolls holds beyond its edges is reached by scrolling.
      if (scrolls(style.overflowX) || scrolls(style.overflowY)) return undefined;
      const drawn =
        !/rgba\(0, 0, 0, 0\)|transparent/.test(style.backgroundColor) ||
        style.backgroundImage !== 'none' ||
        parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth) > 0 ||
        box.matches('button, a, [role=button]');
      if (!drawn) return undefined;
      const outer = box.getBoundingClientRect();
      const out =
        span.top < outer.top - slack ||
        span.bottom > outer.bottom + slack ||
        span.left < outer.left - slack ||
        span.right > outer.right + slack;
      return out ? `runs out of ${name(box)}` : undefined;
    }
    const found = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const holder = node.parentElement;
      if (!text || !holder || holder.closest('[inert], script, style, svg, noscript')) continue;
      if (!holder.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Word by word: a space that hangs past the end of a wrapped line is not drawn.
      const lines = [...(node.textContent ?? '').matchAll(/\S+/g)].flatMap((word) => {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      });
      if (lines.length === 0) continue;
      const span = {
        left: Math.min(...lines.map((r) => r.left)),
        right: Math.max(...lines.map((r) => r.right)),
        top: Math.min(...lines.map((r) => r.top)),
        bottom: Math.max(...lines.map((r) => r.bottom)),
      };
      let inFlow = true;
      for (let box: Element | null = holder; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.clipPath !== 'none' || box.getBoundingClientRect().width <= 1) break;
        const wrong = fault(box, holder, span) ?? (inFlow ? spill(box, span) : undefined);
        if (style.position === 'absolute') inFlow = false;
        if (wrong !== undefined) {
          if (wrong) found.add(`"${text.replace(/\s+/g, ' ').slice(0, 30)}" ${wrong}`);
          break;
        }
        // Beyond a box that scrolls, or a layer fixed to the window, the boxes around no longer clip it.
        if (scrolls(style.overflowX) || scrolls(style.overflowY) || style.position === 'fixed') break;
      }
    }
    return [...found];
  }, SLACK);
}

/**
 * Lines of text drawn over other lines of text. Text in a layer that stays put over the page (a fixed
 * or sticky bar) passes over the page's text as it scrolls, on its own ground, so only text of the
 * same layer is compared.
 */
export function overlappingText(page: Page): Promise<string[]> {
  return page.evaluate((slack) => {
    const layerOf = (e: Element) => {
      for (let box: Element | null = e; box; box = box.parentElement) {
        const position = getComputedStyle(box).position;
        if (position === 'fixed' || position === 'sticky') return box;
      }
      return document.body;
    };
    const lines: { text: string; layer: Element; holder: Element; node: Node; r: DOMRect }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const holder = node.parentElement;
      if (!text || !holder || holder.closest('[inert], script, style, svg, noscript, .visually-hidden'))
        continue;
      if (!holder.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const layer = layerOf(holder);
      for (const r of range.getClientRects())
        if (r.width > 1 && r.height > 1 && r.bottom > 0 && r.top < innerHeight)
          lines.push({ text: text.slice(0, 20), layer, holder, node, r });
    }
    const found: string[] = [];
    for (let i = 0; i < lines.length; i++)
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i], lines[j]];
        if (a.node === b.node || a.layer !== b.layer) continue;
        const width = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const height = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        // Line boxes of neighbouring lines may touch by their leading; glyphs drawn over glyphs overlap
        // by more than a third of the shorter line.
        if (width <= slack || height <= Math.min(a.r.height, b.r.height) / 3) continue;
        // Both are drawn where they meet: neither is clipped away there (hit testing honours clipping).
        const x = (Math.max(a.r.left, b.r.left) + Math.min(a.r.right, b.r.right)) / 2;
        const y = (Math.max(a.r.top, b.r.top) + Math.min(a.r.bottom, b.r.bottom)) / 2;
        const there = document.elementsFromPoint(x, y);
        if (there.some((e) => a.holder.contains(e)) && there.some((e) => b.holder.contains(e)))
          found.push(`"${a.text}" and "${b.text}" are drawn over each other`);
      }
    return found;
  }, SLACK);
}

/**
 * Controls out of the window that no scrolling brings into it: below the edge of a sheet or bar fixed
 * to the window that does not scroll within itself, or of a box that clips.
 */
export function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role=button], [role=link], [role=tab], [tabindex]:not([tabindex="-1"])';
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest('[inert]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      if (box.top >= -1 && box.bottom <= innerHeight + 1) continue;
      let reachable = false;
      for (let up: Element | null = control.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (up === document.documentElement) {
          reachable = up.scrollHeight > up.clientHeight;
          break;
        }
        if (/auto|scroll/.test(style.overflowY) && up.scrollHeight > up.clientHeight) {
          reachable = true;
          break;
        }
        if (style.position === 'fixed') break;
        // A box that clips and that the control lies beyond hides it; one that holds it passes it on.
        const outer = up.getBoundingClientRect();
        if (/hidden|clip/.test(style.overflowY) && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1))
          break;
      }
      if (!reachable) {
        const label = (control.innerText || control.getAttribute('aria-label') || '').trim().slice(0, 20);
        found.push(`${control.tagName.toLowerCase()} "${label}" lies out of reach`);
      }
    }
    return found;
  });
}

/**
 * Controls and text that a bar fixed over the bottom of the screen still covers once the screen is
 * scrolled to its end: the room the screen keeps free under its content is less than the bar's height.
 * The screens that scroll are scrolled to their end to look, and back.
 */
export function coveredAtTheEnd(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found = new Set<string>();
    const scrollers = [document.scrollingElement!, ...document.querySelectorAll('body *')].filter(
      (e) =>
        (e === document.scrollingElement || /auto|scroll/.test(getComputedStyle(e).overflowY)) &&
        e.scrollHeight > e.clientHeight + 1 &&
        e.checkVisibility() &&
        !e.closest('[inert]'),
    );
    /** The layer fixed to the window that `e` is drawn in, if it is a bar (not a screen or a mask). */
    const barOf = (e: Element | null) => {
      for (; e; e = e.parentElement)
        if (getComputedStyle(e).position === 'fixed')
          return e.getBoundingClientRect().height < innerHeight * 0.4 ? e : null;
      return null;
    };
    for (const scroller of scrollers) {
      const before = scroller.scrollTop;
      // At once, whatever the page's scroll behaviour, and again while the end moves (a list that
      // loads more on reaching it, pictures arriving above), until all has stood still a while.
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const state = () =>
        `${scroller.scrollHeight} ${scroller.scrollTop} ${[...document.images].every((i) => i.complete)}`;
      for (let still = 0, last = '', tries = 0; still < 10 && tries < 180; tries++) {
        scroller.scrollTo({ top: scroller.scrollHeight, behavior: 'instant' });
        await frame();
        const now = state();
        still = now === last && now.endsWith('true') ? still + 1 : 0;
        last = now;
      }
      const things = scroller.querySelectorAll<HTMLElement>(
        'button, a[href], input, textarea, select, p, li',
      );
      for (const thing of things) {
        if (!thing.checkVisibility({ visibilityProperty: true }) || barOf(thing)) continue;
        const box = thing.getBoundingClientRect();
        if (box.width <= 1 || box.height <= 1 || box.bottom < innerHeight / 2 || box.top >= innerHeight)
          continue;
        const top = document.elementFromPoint(
          box.left + box.width / 2,
          Math.min(box.bottom, innerHeight) - 2,
        );
        const bar = barOf(top);
        if (!top || !bar || thing.contains(top)) continue;
        const what = (thing.innerText || thing.getAttribute('aria-label') || thing.tagName)
          .trim()
          .slice(0, 20);
        found.add(`"${what}" stays under ${bar.tagName.toLowerCase()}.${bar.classList[0] ?? ''} at the end`);
      }
      scroller.scrollTo({ top: before, behavior: 'instant' });
    }
    return [...found];
  });
}

/** The smallest side of a control meant for a finger, as the request for large text asks. */
export const FINGER_PX = 44;

/**
 * Controls that carry text (buttons, links, tabs, fields) whose smaller side is under 44 px. A
 * control whose tap spreads over its row (row-target) is as big as the row; a link inside a line of
 * running text is as tall as the line, as in any text.
 */
export function smallTextControls(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const selector =
      'button, a[href], input:not([type=checkbox]):not([type=radio]):not([type=hidden]):not([type=file]), select, textarea, [role=button], [role=link], [role=tab], [role=option], [role=menuitem]';
    const found: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest('[inert]')) continue;
      const field = control.matches('input, select, textarea');
      if (!field && !control.innerText.trim()) continue;
      const inRunningText = [...(control.parentElement?.childNodes ?? [])].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (getComputedStyle(control).display.startsWith('inline') && inRunningText) continue;
      const target = control.classList.contains('row-target') ? (control.offsetParent ?? control) : control;
      const box = target.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const side = Math.min(box.width, box.height);
      if (side + 0.5 < least)
        found.push(
          `${control.tagName.toLowerCase()} "${control.innerText.trim().slice(0, 20)}" is ${Math.round(side)} px`,
        );
    }
    return found;
  }, FINGER_PX);
}
