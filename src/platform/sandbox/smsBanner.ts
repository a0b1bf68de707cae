// The incoming-message banner of the sandbox's SMS, drawn as a phone draws one at the top of the screen.

import { pressedControl } from '../web/pressedControl';
import type { ShowSmsBanner } from './sandboxSms';

// In rem, as every size that sits around text: 0.5rem is 8 px at the normal text size.
const gap = 0.5;

const boxStyle = [
  'position:fixed',
  'top:0',
  // Across the app's column, which on a wide window is narrower than the window.
  'left:calc(50% - var(--app-column-width, 100vw) / 2)',
  'width:var(--app-column-width, 100vw)',
  'z-index:3000',
  'box-sizing:border-box',
  `padding:calc(env(safe-area-inset-top) + ${gap}rem) ${gap}rem 0`,
  'pointer-events:none',
].join(';');

const messageStyle = [
  'display:block',
  'width:100%',
  'box-sizing:border-box',
  'padding:0.625rem 2.75rem 0.625rem 0.875rem',
  'border:0',
  'border-radius:0.875rem',
  'background:rgba(255,255,255,.97)',
  'box-shadow:0 4px 16px rgba(0,0,0,.18)',
  'color:#333',
  'font:inherit',
  'text-align:left',
  'pointer-events:auto',
  'cursor:pointer',
].join(';');

const closeStyle = [
  'position:absolute',
  'top:0',
  'right:0',
  'width:2.75rem',
  'height:2.75rem',
  'border:0',
  'background:none',
  'color:#666',
  'display:flex',
  'align-items:center',
  'justify-content:center',
  'pointer-events:auto',
  'cursor:pointer',
].join(';');

function line(text: string, style: string): HTMLSpanElement {
  const span = document.createElement('span');
  span.style.cssText = 'display:block;' + style;
  span.textContent = text;
  return span;
}

function overlaps(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

export const showSmsBanner: ShowSmsBanner = (text, onTap) => {
  const box = document.createElement('div');
  box.className = 'tavelo-sms-banner';
  box.setAttribute('role', 'status');
  box.style.cssText = boxStyle;
  const message = document.createElement('button');
  message.type = 'button';
  message.style.cssText = messageStyle;
  message.append(
    line('短信 · 现在', 'font-size:0.75rem;line-height:1rem;color:#666'),
    line(text, 'margin-top:0.125rem;font-size:0.9375rem;line-height:1.3125rem;font-weight:600'),
    line('点按填入验证码', 'margin-top:0.125rem;font-size:0.75rem;line-height:1rem;color:#666'),
  );
  message.addEventListener('click', () => onTap());
  // A phone's banner can be put away; this one covers the page's back button while it stands.
  const close = document.createElement('button');
  close.type = 'button';
  close.style.cssText = closeStyle;
  close.setAttribute('aria-label', '关闭短信通知');
  close.innerHTML =
    '<svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true"><path d="M6 6l12 12M18 6L6 18" ' +
    'stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>';
  close.addEventListener('click', () => box.remove());
  const frame = document.createElement('div');
  frame.style.cssText = 'position:relative';
  frame.append(message, close);
  box.append(frame);
  document.body.append(box);

  // Over the control just pressed (a code button near the top), the banner moves down below it, when
  // there is room there: under a keypad that fills the window it stays at the top.
  const control = pressedControl().box();
  const bannerRect = message.getBoundingClientRect();
  if (control && overlaps(control, bannerRect) && control.bottom + bannerRect.height <= innerHeight) {
    box.style.top = `${control.bottom}px`;
    box.style.paddingTop = `${gap}rem`;
  }
  message.animate(
    [
      { transform: 'translateY(-12px)', opacity: 0 },
      { transform: 'none', opacity: 1 },
    ],
    { duration: 200, easing: 'ease-out' },
  );
  return () => box.remove();
};
