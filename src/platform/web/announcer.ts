// Vant's toasts carry no live-region role, so what they say is also put into one of ours.

let region: HTMLElement | undefined;

const visuallyHidden = [
  'position:absolute',
  'width:1px',
  'height:1px',
  'margin:-1px',
  'padding:0',
  'overflow:hidden',
  'clip:rect(0 0 0 0)',
  'white-space:nowrap',
  'border:0',
].join(';');

function liveRegion(): HTMLElement {
  if (!region || !region.isConnected) {
    region = document.createElement('div');
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.className = 'tavelo-announcer';
    region.style.cssText = visuallyHidden;
    document.body.appendChild(region);
  }
  return region;
}

/** Has assistive technology read `text`; the same text twice in a row is read twice. */
export function announce(text: string): void {
  const target = liveRegion();
  target.textContent = '';
  // A change in a later task is what screen readers pick up, also for an unchanged text.
  window.setTimeout(() => {
    target.textContent = text;
  }, 50);
}
