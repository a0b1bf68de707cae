import type { Component } from 'vue';
import type { PageObject } from '@/App/pageHost';
import type { ScreenParts } from './screenParts';

type Lazy<T> = Record<string, () => Promise<T>>;

// Each screen is its own chunk: `<folder>/<name>/<name>.ts` (page object) beside `<name>.vue` (view).
const pageObjects = import.meta.glob<{ createPage: () => PageObject }>([
  '../pages/*/*.ts',
  '../sfPages/*/*.ts',
  '!../**/*.test.ts',
  // Loaded through startScreens (the first two are in the entry).
  '!../pages/launchView/*',
  '!../pages/index/*',
  '!../sfPages/sfIndex/*',
]) as Lazy<{ createPage: () => PageObject }>;
const views = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '../sfPages/*/*.vue',
  '!../pages/launchView/*',
  '!../pages/index/*',
  '!../sfPages/sfIndex/*',
]) as Lazy<{ default: Component }>;

/** The chunks of a route's screen, or undefined when the screen is not built yet. */
export function catalogueScreen(route: string): ScreenParts | undefined {
  const object = pageObjects[`..${route}.ts`] as ScreenParts['object'] | undefined;
  const view = views[`..${route}.vue`] as ScreenParts['view'] | undefined;
  return object && view ? { object, view } : undefined;
}
