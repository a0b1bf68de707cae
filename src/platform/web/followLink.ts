/** Follows `href` the way a tapped link would, so the page itself is not navigated away. */
export function followLink(href: string, target?: string): void {
  const link = document.createElement('a');
  link.href = href;
  if (target) {
    link.target = target;
    link.rel = 'noopener noreferrer';
  }
  link.hidden = true;
  document.body.appendChild(link);
  link.click();
  link.remove();
}
