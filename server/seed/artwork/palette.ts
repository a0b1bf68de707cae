/**
 * The colours of every seeded picture, taken from the app's theme (src/styles/theme.css) so that the
 * pictures sit in the app as its own: the brand colour for marks and headings, the accent for
 * highlights, the price red for prices, and the accent's light surfaces behind them.
 */
export const PALETTE = {
  brand: '#a35a0a',
  brandDeep: '#8a4b06',
  accent: '#ef9e40',
  price: '#c62d2f',
  wash: '#fffaf4',
  tint: '#fdf1e3',
  soft: '#fdebd6',
  glow: '#fbdcb4',
  line: '#f0c89a',
  ink: '#222222',
  text: '#333333',
  secondary: '#555555',
  muted: '#6b6b6b',
  border: '#ebebeb',
} as const;

/** The theme token each colour is copied from. */
export const PALETTE_TOKENS: Record<keyof typeof PALETTE, string> = {
  brand: 'primary',
  brandDeep: 'accent-deep',
  accent: 'accent',
  price: 'price',
  wash: 'accent-wash',
  tint: 'accent-tint',
  soft: 'accent-soft',
  glow: 'accent-glow',
  line: 'accent-line',
  ink: 'text-strong',
  text: 'text',
  secondary: 'text-secondary',
  muted: 'text-muted',
  border: 'border',
};
