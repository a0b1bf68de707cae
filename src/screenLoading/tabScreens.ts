import { findRoute } from '@/App/routes';
import type { PageQuery } from '@/App/pageUrl';

/** The tab a main screen selects, or undefined where no bar is shown (the order lists opened from "my"). */
export function tabbarIndexFor(route: string, query: PageQuery): string | undefined {
  if ('myOrderType' in query) return undefined;
  const tab = findRoute(route)?.tab;
  return tab && String(tab.position);
}
