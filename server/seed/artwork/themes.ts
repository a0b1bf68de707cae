/**
 * What each service looks like: its picture elements. The colours around them are the app's own
 * (./palette); only the walls of on-site photos keep the plain colours of real rooms.
 */
export interface Theme {
  /** The large element, then a tool or helper beside it, then a small accent. */
  main: string;
  /**
   * The category tile `icon` draws this over the lower right of `main`: at size 120 it starts at
   * 64.8 and is 50.4 wide, while `main` spans 6 to 102. A picture that hides much of `main` when
   * laid over that corner suits the tile badly.
   */
  second: string;
  /**
   * The category tile leaves this element out, so a theme must be recognisable from `main` and
   * `second` alone.
   */
  accent: string;
  /** The person at work in on-site photos. */
  worker: string;
  /** Wall colour of on-site photos. */
  wall: string;
}

/**
 * Spread into the appliance themes, and also into `safety` and `orders`, so a new value here
 * recolours those walls too.
 */
const APPLIANCE = { wall: '#EEF2F6' };
/**
 * Besides the repair services, `winter` and `workSafety` take this wall.
 */
const REPAIR = { wall: '#EFF3F1' };
const INSTALL = { wall: '#F3F0EC' };
const CLEANING = { wall: '#F1F5F0' };
/**
 * `earnings` and `brand` borrow this wall as well, although neither is a moving service.
 */
const MOVING = { wall: '#F5F0EA' };
const CARE = { wall: '#F8F0EE' };

/**
 * `satisfies` checks that an entry has the five fields of `Theme` but keeps the literal keys.
 * Annotating the constant as `Record<string, Theme>` instead would widen the keys to `string`, and
 * `ThemeKey` would then accept a misspelt name. The shared wall objects carry only `wall`, so
 * spreading them last overwrites none of the picture names above them.
 */
export const THEMES = {
  acClean: {
    main: 'air-conditioner',
    second: 'bubbles',
    accent: 'sparkles',
    worker: 'man-mechanic-light',
    ...APPLIANCE,
  },
  hoodClean: {
    main: 'range-hood',
    second: 'sponge',
    accent: 'sparkles',
    worker: 'man-mechanic-light',
    ...APPLIANCE,
  },
  washerClean: {
    main: 'washing-machine',
    second: 'soap',
    accent: 'bubbles',
    worker: 'woman-mechanic-light',
    ...APPLIANCE,
  },
  acRepair: {
    main: 'air-conditioner',
    second: 'wrench',
    accent: 'snowflake',
    worker: 'man-mechanic-light',
    ...APPLIANCE,
  },
  fridgeRepair: {
    main: 'fridge',
    second: 'screwdriver',
    accent: 'snowflake',
    worker: 'man-mechanic-light',
    ...APPLIANCE,
  },
  pipeRepair: {
    main: 'potable-water',
    second: 'wrench',
    accent: 'droplet',
    worker: 'man-construction-worker-light',
    ...REPAIR,
  },
  wiring: {
    main: 'electric-plug',
    second: 'screwdriver',
    accent: 'high-voltage',
    worker: 'man-construction-worker-light',
    ...REPAIR,
  },
  lock: { main: 'door', second: 'key', accent: 'locked', worker: 'man-mechanic-light', ...REPAIR },
  lamp: {
    main: 'light-bulb',
    second: 'ladder',
    accent: 'sparkles',
    worker: 'man-construction-worker-light',
    ...INSTALL,
  },
  furniture: {
    main: 'couch-and-lamp',
    second: 'hammer',
    accent: 'nut-and-bolt',
    worker: 'man-factory-worker-light',
    ...INSTALL,
  },
  dailyClean: { main: 'broom', second: 'bucket', accent: 'sparkles', worker: 'woman-light', ...CLEANING },
  deepClean: { main: 'house', second: 'sponge', accent: 'bubbles', worker: 'woman-light', ...CLEANING },
  glass: { main: 'window', second: 'sponge', accent: 'sparkles', worker: 'woman-light', ...CLEANING },
  floor: {
    main: 'wood-floor',
    second: 'lotion-bottle',
    accent: 'sparkles',
    worker: 'man-light',
    ...CLEANING,
  },
  moving: {
    main: 'delivery-truck',
    second: 'package',
    accent: 'house',
    worker: 'man-construction-worker-light',
    ...MOVING,
  },
  piano: {
    main: 'musical-keyboard',
    second: 'articulated-lorry',
    accent: 'musical-notes',
    worker: 'man-construction-worker-light',
    ...MOVING,
  },
  maternity: {
    main: 'woman-feeding-baby-light',
    second: 'baby-bottle',
    accent: 'red-heart',
    worker: 'woman-health-worker-light',
    ...CARE,
  },
  nanny: { main: 'baby-light', second: 'teddy-bear', accent: 'star', worker: 'woman-light', ...CARE },
  elderly: {
    main: 'old-woman-light',
    second: 'stethoscope',
    accent: 'red-heart',
    worker: 'woman-health-worker-light',
    ...CARE,
  },
  cooking: {
    main: 'pot-of-food',
    second: 'green-salad',
    accent: 'sparkles',
    worker: 'woman-cook-light',
    ...CARE,
  },
  // Themes of news and platform pictures.
  winter: {
    main: 'potable-water',
    second: 'thermometer',
    accent: 'snowflake',
    worker: 'man-light',
    ...REPAIR,
  },
  safety: {
    main: 'shield',
    second: 'check-mark-button',
    accent: 'sparkles',
    worker: 'woman-light',
    ...APPLIANCE,
  },
  // Themes of the worker home's banners.
  orders: {
    main: 'mobile-phone',
    second: 'bell',
    accent: 'sparkles',
    worker: 'man-mechanic-light',
    ...APPLIANCE,
  },
  workSafety: {
    main: 'safety-vest',
    second: 'shield',
    accent: 'check-mark-button',
    worker: 'man-construction-worker-light',
    ...REPAIR,
  },
  earnings: {
    main: 'yen-banknote',
    second: 'chart-increasing',
    accent: 'sparkles',
    worker: 'man-mechanic-light',
    ...MOVING,
  },
  brand: {
    main: 'house-with-garden',
    second: 'handshake',
    accent: 'sparkles',
    worker: 'woman-light',
    ...MOVING,
  },
} satisfies Record<string, Theme>;

/**
 * Derived from the table, so adding an entry extends the union by itself. Renaming or removing one
 * makes the seeds that still name it fail to compile, rather than fail while pictures are drawn.
 */
export type ThemeKey = keyof typeof THEMES;

/**
 * Returns the entry itself, not a copy, so a caller that changed a field would change it for later
 * callers as well. No missing-key case is needed, because `ThemeKey` admits only names present in
 * the table.
 */
export function theme(key: ThemeKey): Theme {
  return THEMES[key];
}
