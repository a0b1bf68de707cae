import { rect, svgDocument, text } from '../svg';
import type { Theme } from '../themes';

export interface PriceRow {
  item: string;
  detail: string;
  price: string;
}

/** The price table as a real table: heading, column titles, one row per item and a closing note. */
export function priceTable(
  t: Theme,
  title: string,
  rows: readonly PriceRow[],
  note: string,
  width = 690,
  height = 460,
): string {
  const top = 96;
  const rowHeight = Math.min(52, (height - top - 56 - 44) / rows.length);
  const columns = [32, 210, width - 32];
  const header =
    rect(20, top, width - 40, 44, t.deep, { rx: 6 }) +
    text(columns[0] + 8, top + 29, '服务项目', { size: 20, fill: '#FFFFFF', weight: 600 }) +
    text(columns[1] + 8, top + 29, '说明', { size: 20, fill: '#FFFFFF', weight: 600 }) +
    text(columns[2] - 8, top + 29, '价格', { size: 20, fill: '#FFFFFF', weight: 600, anchor: 'end' });
  const body = rows
    .map((row, i) => {
      const y = top + 44 + i * rowHeight;
      const baseline = y + rowHeight / 2 + 7;
      return (
        (i % 2 ? rect(20, y, width - 40, rowHeight, t.light, { opacity: 0.6 }) : '') +
        `<path d="M20 ${y + rowHeight}h${width - 40}" stroke="#E5E5E5" stroke-width="1"/>` +
        text(columns[0] + 8, baseline, row.item, { size: 20, fill: '#333333', weight: 600 }) +
        text(columns[1] + 8, baseline, row.detail, { size: 18, fill: '#666666' }) +
        text(columns[2] - 8, baseline, row.price, { size: 20, fill: '#D4302F', weight: 700, anchor: 'end' })
      );
    })
    .join('');
  const end = top + 44 + rows.length * rowHeight;
  return svgDocument(
    width,
    height,
    rect(0, 0, width, height, '#FFFFFF') +
      rect(20, 24, 8, 40, t.deep, { rx: 4 }) +
      text(42, 56, title, { size: 30, fill: '#222222', weight: 700 }) +
      text(width - 24, 56, '价格公开 · 明码标价', { size: 18, fill: '#999999', anchor: 'end' }) +
      header +
      body +
      `<rect x="20" y="${top}" width="${width - 40}" height="${end - top}" rx="6" fill="none" stroke="#E0E0E0"/>` +
      text(24, end + 40, `注：${note}`, { size: 18, fill: '#888888' }),
  );
}
