import type { Component } from 'vue';
import type { PageObject } from '@/App/pageHost';

/** How one screen's two chunks are fetched: its page object and its view. */
export interface ScreenParts {
  object: () => Promise<{ createPage: () => PageObject }>;
  view: () => Promise<{ default: Component }>;
}
