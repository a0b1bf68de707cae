import { PALETTE } from '../palette';
import { circle, rect, svgDocument, text } from '../svg';

export interface PriceRow {
  item: string;
  detail: string;
  price: string;
}

/** What every order of the marketplace comes with, along the foot of each price table. */
const PROMISES = ['实名认证师傅', '服务后当面验收', '不满意可申请售后'];

/** The promises in a tinted band, each behind a check mark. */
function promiseBand(y: number, width: number): string {
  const share = (width - 40) / PROMISES.length;
  return (
    rect(20, y, width - 40, 44, PALETTE.tint, { rx: 22 }) +
    PROMISES.map((words, i) => {
      const x = 20 + share * i + 26;
      return (
        circle(x, y + 22, 10, PALETTE.accent) +
        `<path d="M${x - 5} ${y + 22}l3.5 3.5 6-6.5" fill="none" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` +
        text(x + 18, y + 29, words, { size: 20, fill: PALETTE.brandDeep })
      );
    }).join('')
  );
}

/**
 * The price table as a real table: heading, column titles, one row per item, a closing note and the
 * marketplace's promises. Rows grow to fill the picture when there are few of them.
 */
export function priceTable(
  title: string,
  rows: readonly PriceRow[],
  note: string,
  width = 690,
  height = 460,
): string {
  const top = 96;
  const rowHeight = Math.min(64, (height - top - 48 - 108) / rows.length);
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
      text(24, end + 34, `注：${note}`, { size: 21, fill: PALETTE.muted }) +
      promiseBand(height - 60, width),
  );
}
