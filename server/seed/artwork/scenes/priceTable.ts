import { PALETTE } from '../palette';
import { rect, svgDocument, text } from '../svg';

export interface PriceRow {
  item: string;
  detail: string;
  price: string;
}

/** The price table as a real table: heading, column titles, one row per item and a closing note. */
export function priceTable(
  title: string,
  rows: readonly PriceRow[],
  note: string,
  width = 690,
  height = 460,
): string {
  const top = 96;
  const rowHeight = Math.min(56, (height - top - 44 - 50) / rows.length);
  const columns = [32, 236, width - 32];
  const header =
    rect(20, top, width - 40, 48, PALETTE.brand, { rx: 6 }) +
    text(columns[0] + 8, top + 32, '服务项目', { size: 24, fill: '#FFFFFF', weight: 600 }) +
    text(columns[1] + 8, top + 32, '说明', { size: 24, fill: '#FFFFFF', weight: 600 }) +
    text(columns[2] - 8, top + 32, '价格', { size: 24, fill: '#FFFFFF', weight: 600, anchor: 'end' });
  const body = rows
    .map((row, i) => {
      const y = top + 48 + i * rowHeight;
      const baseline = y + rowHeight / 2 + 9;
      return (
        (i % 2 ? rect(20, y, width - 40, rowHeight, PALETTE.wash) : '') +
        `<path d="M20 ${y + rowHeight}h${width - 40}" stroke="${PALETTE.border}" stroke-width="1"/>` +
        text(columns[0] + 8, baseline, row.item, { size: 25, fill: PALETTE.text, weight: 600 }) +
        text(columns[1] + 8, baseline, row.detail, { size: 22, fill: PALETTE.muted }) +
        text(columns[2] - 8, baseline, row.price, {
          size: 25,
          fill: PALETTE.price,
          weight: 700,
          anchor: 'end',
        })
      );
    })
    .join('');
  const end = top + 48 + rows.length * rowHeight;
  return svgDocument(
    width,
    height,
    rect(0, 0, width, height, '#FFFFFF') +
      rect(20, 24, 8, 40, PALETTE.accent, { rx: 4 }) +
      text(42, 56, title, { size: 34, fill: PALETTE.ink, weight: 700 }) +
      text(width - 24, 56, '价格公开 · 明码标价', { size: 20, fill: PALETTE.muted, anchor: 'end' }) +
      header +
      body +
      `<rect x="20" y="${top}" width="${width - 40}" height="${end - top}" rx="6" fill="none" stroke="${PALETTE.line}"/>` +
      text(24, end + 38, `注：${note}`, { size: 21, fill: PALETTE.muted }),
  );
}
