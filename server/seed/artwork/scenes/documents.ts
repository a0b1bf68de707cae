/*
 * Draws the demo papers (the two sides of an identity card, four certificates and a business
 * licence) as SVG strings joined together. documentPicture takes the canvas size and the layout
 * from the form; the layout places its fixed artwork and hands the label and value pairs to
 * fieldRows. Later strings paint over earlier ones, so the order is background, form, watermark.
 * The gradient and filter ids used while drawing must match those documentPicture puts in the
 * definitions.
 */
import { art } from '../illustration';
import { circle, rect, svgDocument, text } from '../svg';

export type DocumentKind = 'idFront' | 'idBack' | 'diploma' | 'vaccine' | 'health' | 'skill' | 'licence';

export interface DocumentContent {
  /**
   * Also settles what happens to `face`: the card's front falls back to 'man-light' without one, a
   * certificate leaves out the photo and its frame, and the card's back and the licence ignore it.
   */
  form: DocumentKind;
  /** Label and value pairs, in the order shown. */
  fields: [string, string][];
  /** The holder's illustrated face, for documents with a photo. */
  face?: string;
  /** A photo taken out of focus, as a rejected upload would be. */
  blurred?: boolean;
}

const BLUR = '<filter id="blur"><feGaussianBlur stdDeviation="3"/></filter>';

/** Demo documents are marked as such, so that nobody takes them for real ones. */
function watermark(width: number, height: number): string {
  return `<g transform="rotate(-18 ${width / 2} ${height / 2})">${text(width / 2, height / 2 + 10, 'Tavelo 演示样张', { size: 30, fill: '#000000', anchor: 'middle', weight: 700, opacity: 0.07 })}</g>`;
}

function fieldRows(
  fields: [string, string][],
  x: number,
  y: number,
  step: number,
  size: number,
  labelWidth: number,
): string {
  // Row i has its baseline at y + i * step: from 56 with step 38, rows fall at 56, 94, 132 and
  // 170. Nothing here wraps or clips, so the layout limits how many fields fit and how long a
  // value may be.
  return fields
    .map(
      ([label, value], i) =>
        text(x, y + i * step, label, { size: size - 2, fill: '#7A8592' }) +
        text(x + labelWidth, y + i * step, value, { size, fill: '#222222', weight: 500 }),
    )
    .join('');
}

function seal(cx: number, cy: number, r: number, caption: string): string {
  // Lengths are fractions of r, so star and caption scale with the ring. The minus signs written
  // into the path also separate its numbers, which needs a positive r. At r = 34 the caption's
  // size is 8.16, so four full-width characters take about 33 units of the ring's 68.
  return (
    `<g opacity="0.8"><circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#D4302F" stroke-width="${r * 0.08}"/>` +
    `<path d="M${cx} ${cy - r * 0.42}l${r * 0.12} ${r * 0.3}h${r * 0.32}l-${r * 0.26} ${r * 0.2} ${r * 0.1} ${r * 0.32}-${r * 0.28}-${r * 0.2}-${r * 0.28} ${r * 0.2} ${r * 0.1}-${r * 0.32}-${r * 0.26}-${r * 0.2}h${r * 0.32}z" fill="#D4302F"/>` +
    text(cx, cy + r * 0.52, caption, { size: r * 0.24, fill: '#D4302F', anchor: 'middle', weight: 700 }) +
    '</g>'
  );
}

function idFront(doc: DocumentContent): string {
  // The first four fields are stacked; the fifth goes at the foot of the card with a wider label
  // column. That second call has step 0, so it suits one row only: pass at most five fields.
  return (
    rect(8, 8, 384, 244, '#F3F8FC', { rx: 16, stroke: '#C9DCEB', strokeWidth: 2 }) +
    rect(8, 8, 384, 244, 'url(#card)', { rx: 16, opacity: 0.6 }) +
    fieldRows(doc.fields.slice(0, 4), 32, 56, 38, 17, 52) +
    fieldRows(doc.fields.slice(4), 32, 222, 0, 17, 100) +
    rect(268, 40, 104, 128, '#E3EEF7', { rx: 8 }) +
    art(doc.face ?? 'man-light', 272, 52, 96)
  );
}

function idBack(doc: DocumentContent): string {
  // Two fields fit, at 186 and 220; a third, at 254, would fall below the card's edge at 252.
  return (
    rect(8, 8, 384, 244, '#F3F8FC', { rx: 16, stroke: '#C9DCEB', strokeWidth: 2 }) +
    circle(72, 76, 38, '#E0474C', 0.85) +
    art('star', 50, 54, 44) +
    text(236, 74, '中华人民共和国', {
      size: 26,
      fill: '#222222',
      weight: 700,
      anchor: 'middle',
      spacing: 2,
    }) +
    text(236, 120, '居民身份证', { size: 32, fill: '#222222', weight: 700, anchor: 'middle', spacing: 6 }) +
    fieldRows(doc.fields, 40, 186, 34, 16, 84)
  );
}

const CERTIFICATES: Record<
  'diploma' | 'vaccine' | 'health' | 'skill',
  { title: string; colour: string; mark: string }
> = {
  diploma: { title: '毕业证书', colour: '#A3322B', mark: 'graduation-cap' },
  vaccine: { title: '疫苗接种记录', colour: '#2F6FD6', mark: 'syringe' },
  health: { title: '健康证明', colour: '#1E8A52', mark: 'stethoscope' },
  skill: { title: '职业技能等级证书', colour: '#B07A12', mark: '1st-place-medal' },
};

function certificate(doc: DocumentContent, form: keyof typeof CERTIFICATES): string {
  // The fifth row, at 100 + 4 * 32 = 228, is the last one inside the inner frame, which ends at
  // 244.
  const look = CERTIFICATES[form];
  return (
    rect(6, 6, 388, 248, '#FFFDF8', { rx: 10, stroke: look.colour, strokeWidth: 3 }) +
    rect(16, 16, 368, 228, 'none', { rx: 6, stroke: look.colour, strokeWidth: 1, opacity: 0.4 }) +
    rect(16, 16, 368, 46, look.colour, { rx: 6, opacity: 0.95 }) +
    art(look.mark, 26, 21, 36) +
    text(200, 48, look.title, { size: 22, fill: '#FFFFFF', weight: 700, anchor: 'middle', spacing: 3 }) +
    fieldRows(doc.fields, 36, 100, 32, 16, 90) +
    (doc.face ? rect(296, 78, 72, 88, '#F1ECE2', { rx: 6 }) + art(doc.face, 300, 88, 64) : '') +
    seal(318, 202, 34, '审核通过')
  );
}

function licence(doc: DocumentContent): string {
  return (
    rect(6, 6, 388, 548, '#FFFCF4', { rx: 8, stroke: '#C9A45C', strokeWidth: 6 }) +
    rect(20, 20, 360, 520, 'none', { rx: 4, stroke: '#C9A45C', strokeWidth: 1.5 }) +
    circle(200, 72, 26, '#E0474C', 0.85) +
    art('star', 182, 54, 36) +
    text(200, 150, '营业执照', { size: 44, fill: '#A3322B', weight: 700, anchor: 'middle', spacing: 10 }) +
    text(200, 182, '（副本）', { size: 16, fill: '#8A6D3B', anchor: 'middle' }) +
    fieldRows(doc.fields, 40, 232, 40, 15, 108) +
    seal(296, 478, 48, '登记机关')
  );
}

const SIZES: Record<DocumentKind, [number, number]> = {
  idFront: [400, 260],
  idBack: [400, 260],
  diploma: [400, 260],
  vaccine: [400, 260],
  health: [400, 260],
  skill: [400, 260],
  licence: [400, 560],
};

export function documentPicture(doc: DocumentContent): string {
  const [width, height] = SIZES[doc.form];
  // By the last branch the form is narrowed to the four keys of CERTIFICATES, so a new kind with
  // neither an entry there nor a branch here does not compile.
  const content =
    doc.form === 'idFront'
      ? idFront(doc)
      : doc.form === 'idBack'
        ? idBack(doc)
        : doc.form === 'licence'
          ? licence(doc)
          : certificate(doc, doc.form);
  const defs =
    '<linearGradient id="card" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#D7E8F5"/></linearGradient>' +
    (doc.blurred ? BLUR : '');
  // The watermark is part of the body, so a blurred picture blurs it along with the form. The
  // filter's definition and the group that refers to it hang on the same flag.
  const body = rect(0, 0, width, height, '#E9ECEF') + content + watermark(width, height);
  return svgDocument(width, height, doc.blurred ? `<g filter="url(#blur)">${body}</g>` : body, defs);
}
