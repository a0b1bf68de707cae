import { readFileSync } from 'node:fs';
import { basename } from 'node:path';

/** The browser engines the cross-engine journeys run in. */
export type EngineName = 'chromium' | 'firefox' | 'webkit';

/**
 * An element as a person finds it: by its role and accessible name, or by a CSS selector, looked for
 * on the screen on top (and the sheets and dialogs over it) unless `anywhere` is set.
 */
export interface Target {
  role?: 'button' | 'dialog' | 'textbox' | 'checkbox' | 'tab' | 'heading' | 'link';
  /** Part of the accessible name, or all of it with `exact`. */
  name?: string;
  exact?: boolean;
  css?: string;
  /** Only inside the last drawn element this selector matches (a sheet, a bar). */
  within?: string;
  /** Which of the matching elements, in document order (default the first). */
  nth?: number;
  anywhere?: boolean;
}

/** What a journey does with a page, the same in every engine. */
export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  /** Starts loading `url` without waiting for it to load (its scripts may be held). */
  startLoading(url: string): Promise<void>;
  /** Runs `fn` in the page with `arg` (a JSON value) and answers its result (a JSON value). */
  evaluate<T, A = undefined>(fn: (arg: A) => T | Promise<T>, arg?: A): Promise<T>;
  /** Clicks the middle of the element with the engine's own pointer input, as a person would. */
  click(target: Target): Promise<void>;
  /** Replaces the text of a field with `text`, typed with the engine's own key input. */
  fill(target: Target, text: string): Promise<void>;
  /** Clicks `target`, which asks for a picture, and hands the file at `path` to the question. */
  pickFile(target: Target, path: string): Promise<void>;
  /** Whether `target` is there now (drawn, on the screen on top). */
  has(target: Target): Promise<boolean>;
  /** The viewport as the engine draws it, in PNG. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A fresh page (its own storage) of a phone-sized viewport. */
  newPage(): Promise<EnginePage>;
  close(): Promise<void>;
}

/**
 * Finds `target` in the document: run inside the page, in every engine, so that all three find the
 * same element. Only elements drawn and not made inert count; names are what assistive technology
 * would read first (aria-label, aria-labelledby, the label of a field, its placeholder, the text).
 */
export function locate(target: Target): Element | null {
  const selectors: Record<string, string> = {
    button: 'button, [role="button"], a[href]:not([role])',
    dialog: '[role="dialog"], dialog',
    textbox: 'input:not([type="checkbox"]):not([type="radio"]):not([type="file"]), textarea',
    checkbox: 'input[type="checkbox"], [role="checkbox"]',
    tab: '[role="tab"]',
    heading: 'h1, h2, h3, h4, [role="heading"]',
    link: 'a[href], [role="link"]',
  };
  const frames = [...document.querySelectorAll('.page-frame:not(.page-frame--covered)')];
  const top = frames[frames.length - 1];
  const inScope = (el: Element) =>
    target.anywhere ||
    !top ||
    top.contains(el) ||
    !el.closest('.page-frame') ||
    !!el.closest('[role="dialog"]');
  const nameOf = (el: Element): string => {
    const label = el.getAttribute('aria-label');
    if (label) return label;
    const labelledBy = el.getAttribute('aria-labelledby');
    if (labelledBy)
      return labelledBy
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent ?? '')
        .join(' ');
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      const own = el.labels?.[0]?.textContent;
      return (own || el.placeholder || '').trim();
    }
    return ((el as HTMLElement).innerText ?? el.textContent ?? '').replace(/\s+/g, ' ').trim();
  };
  const selector = target.css ?? (target.role ? selectors[target.role] : '*');
  const scopes = target.within
    ? [...document.querySelectorAll<HTMLElement>(target.within)].filter((el) => el.checkVisibility())
    : [];
  const scope = scopes[scopes.length - 1];
  if (target.within && !scope) return null;
  const found = [...document.querySelectorAll(selector)].filter((el) => {
    if (!(el as HTMLElement).checkVisibility?.() || el.closest('[inert]') || !inScope(el)) return false;
    if (scope && !scope.contains(el)) return false;
    // A sheet waits below the screen until it is raised: a dialog counts once it is in view.
    const box = el.getBoundingClientRect();
    if (target.role === 'dialog' && !(box.width > 0 && box.top < innerHeight - 1 && box.bottom > 0))
      return false;
    if (target.name === undefined) return true;
    const name = nameOf(el);
    return target.exact ? name === target.name : name.includes(target.name);
  });
  return found[target.nth ?? 0] ?? null;
}

/** How long a journey waits for the app before it counts as a fault. */
export const WAIT_MS = 15_000;

/** Polls `fn` in the page until it answers something truthy; answers that. */
export async function waitUntil<T, A = undefined>(
  page: EnginePage,
  fn: (arg: A) => T,
  arg?: A,
  what = 'the page',
): Promise<T> {
  const until = Date.now() + WAIT_MS;
  for (;;) {
    // A page being replaced by the next one has no context to run in for a moment.
    const value = await page.evaluate(fn, arg).catch((error: Error) => {
      if (/context|navigat|detached|unload|no such window/i.test(error.message)) return undefined;
      throw error;
    });
    if (value) return value;
    if (Date.now() > until) throw new Error(`${page.engine}: waited ${WAIT_MS / 1000} s for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Describes a target for messages: its role and name or its selector. */
export const described = (target: Target): string =>
  target.css ?? `${target.role ?? 'element'} "${target.name ?? ''}"`;

/** Waits until `target` is there (drawn, on the screen on top). */
export async function waitForTarget(page: EnginePage, target: Target): Promise<void> {
  const until = Date.now() + WAIT_MS;
  while (!(await page.has(target))) {
    if (Date.now() > until)
      throw new Error(`${page.engine}: no ${described(target)} within ${WAIT_MS / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** An expression that finds `target` in the page: the same lookup in every engine. */
export const locateExpression = (target: Target): string =>
  `(${locate.toString()})(${JSON.stringify(target)})`;

/**
 * The same, with the element found scrolled to the middle of its scroller first: each engine scrolls
 * an element it is to click by a rule of its own, and at an edge a fixed bar may stand over it.
 */
export const reachExpression = (target: Target): string =>
  `((el) => { el?.scrollIntoView({ block: 'center', inline: 'nearest', behavior: 'instant' }); return el; })(${locateExpression(target)})`;

/**
 * For an engine whose driver cannot answer the browser's own file chooser (Firefox over BiDi, the
 * WebKitGTK driver): the next file field the page clicks is answered with `file` instead of opening
 * the chooser, as if the person had picked it there. Everything after the choice runs as it would.
 */
export function answerNextFileChooser(file: { name: string; type: string; base64: string }): void {
  const click = HTMLInputElement.prototype.click;
  HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
    if (this.type !== 'file') return click.call(this);
    HTMLInputElement.prototype.click = click;
    const bytes = Uint8Array.from(atob(file.base64), (c) => c.charCodeAt(0));
    const transfer = new DataTransfer();
    transfer.items.add(new File([bytes], file.name, { type: file.type }));
    this.files = transfer.files;
    this.dispatchEvent(new Event('change', { bubbles: true }));
  };
}

/** The file at `path` as `answerNextFileChooser` takes it. */
export function fileForPage(path: string): { name: string; type: string; base64: string } {
  return { name: basename(path), type: 'image/png', base64: readFileSync(path).toString('base64') };
}
