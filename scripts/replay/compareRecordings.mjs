// Compares two folders of recorded service calls (TAVELO_RECORD_DIR, see server/testing/recorder.ts),
// file by file and line by line, and reports every difference.
//
//   TAVELO_RECORD_DIR=/tmp/rec-old npx vitest run server     (in the old build)
//   TAVELO_RECORD_DIR=/tmp/rec-new npx vitest run server     (in the new build)
//   node scripts/replay/compareRecordings.mjs /tmp/rec-old /tmp/rec-new [--masked]
//
// --masked also lists each distinct old→new pair that was let through, to check what was masked.
// Exits 1 when anything differs. Bodies are compared as JSON where they parse (key order included, since
// the bytes of an answer depend on it). Random values (tokens, codes, stored file names) differ between
// any two runs, so two differing strings are cut into their alphanumeric pieces and a differing piece is
// let through as a random value only when both pieces have the same shape (length and character class,
// at least 6 characters, at least one digit) and the old→new pairing of such pieces stays one-to-one
// over the whole file. A random value that changed consistently passes; a real change does not.
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const PIECE = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}|[A-Za-z0-9]+/gi;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const CLASSES = [
  ['digits', /^[0-9]+$/],
  ['hex', /^[0-9a-f]+$/],
  ['HEX', /^[0-9A-F]+$/],
  ['lower', /^[0-9a-z]+$/],
  ['upper', /^[0-9A-Z]+$/],
  ['mixed', /^[0-9A-Za-z]+$/],
];

/** The shape of a piece that may be a random value, or undefined when it cannot be one. */
export function shapeOf(piece) {
  if (UUID.test(piece)) return 'uuid';
  if (piece.length < 6 || !/[0-9]/.test(piece)) return undefined;
  const [name] = CLASSES.find(([, pattern]) => pattern.test(piece)) ?? [];
  return name && `${name}:${piece.length}`;
}

function pieces(text) {
  const parts = [];
  const separators = [];
  let last = 0;
  for (const match of text.matchAll(PIECE)) {
    separators.push(text.slice(last, match.index));
    parts.push(match[0]);
    last = match.index + match[0].length;
  }
  separators.push(text.slice(last));
  return { parts, separators };
}

const show = (value) => {
  const text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 160 ? `${text.slice(0, 157)}...` : text;
};

/** Bodies and payloads recorded as text are compared as JSON when both sides parse. */
function readable(record) {
  for (const key of ['requestPayload', 'responseBody']) {
    const field = record?.[key];
    if (field && typeof field.text === 'string') {
      try {
        const { text, ...rest } = field;
        record[key] = { ...rest, json: JSON.parse(text) };
      } catch {
        // Not JSON: compared as text.
      }
    }
  }
  return record;
}

/** A comparison over one file: the random-value pairing is shared by all its lines. */
function fileComparison() {
  const forward = new Map();
  const backward = new Map();
  const state = { masked: 0, maskedPairs: new Map(), differences: [] };

  /** Notes a pair of maskable pieces; returns a reason when the pairing is not one-to-one. */
  function pair(oldPiece, newPiece) {
    const seenNew = forward.get(oldPiece);
    const seenOld = backward.get(newPiece);
    if (seenNew !== undefined && seenNew !== newPiece)
      return `inconsistent random value: ${show(oldPiece)} was ${show(seenNew)} before, now ${show(newPiece)}`;
    if (seenOld !== undefined && seenOld !== oldPiece)
      return `inconsistent random value: ${show(newPiece)} stood for ${show(seenOld)} before, now for ${show(oldPiece)}`;
    forward.set(oldPiece, newPiece);
    backward.set(newPiece, oldPiece);
    return undefined;
  }

  function strings(where, a, b) {
    const left = pieces(a);
    const right = pieces(b);
    const differs = (reason) =>
      state.differences.push(`${where}: ${show(a)} → ${show(b)}${reason ? ` (${reason})` : ''}`);
    if (a === b) {
      for (const piece of left.parts) {
        const reason = shapeOf(piece) && pair(piece, piece);
        if (reason) return differs(reason);
      }
      return;
    }
    if (left.parts.length !== right.parts.length || left.separators.some((s, i) => s !== right.separators[i]))
      return differs();
    let masked = 0;
    for (let i = 0; i < left.parts.length; i++) {
      const [x, y] = [left.parts[i], right.parts[i]];
      const shape = shapeOf(x);
      if (x === y) {
        const reason = shape && pair(x, y);
        if (reason) return differs(reason);
        continue;
      }
      if (!shape || shape !== shapeOf(y)) return differs();
      const reason = pair(x, y);
      if (reason) return differs(reason);
      masked++;
      state.maskedPairs.set(x, y);
    }
    state.masked += masked;
  }

  function values(where, a, b) {
    if (typeof a === 'string' && typeof b === 'string') return strings(where, a, b);
    const kind = (v) => (v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v);
    if (kind(a) !== kind(b) || (kind(a) !== 'array' && kind(a) !== 'object')) {
      if (!Object.is(a, b)) state.differences.push(`${where}: ${show(a)} → ${show(b)}`);
      return;
    }
    if (Array.isArray(a)) {
      if (a.length !== b.length) state.differences.push(`${where}: ${a.length} items → ${b.length} items`);
      for (let i = 0; i < Math.min(a.length, b.length); i++) values(`${where}[${i}]`, a[i], b[i]);
      return;
    }
    const keysA = Object.keys(a);
    const keysB = Object.keys(b);
    const common = keysA.filter((k) => Object.hasOwn(b, k));
    if (keysA.join('\u0000') !== keysB.join('\u0000'))
      state.differences.push(`${where}: keys ${show(keysA)} → ${show(keysB)}`);
    for (const key of common) values(`${where}.${key}`, a[key], b[key]);
  }

  return { state, values };
}

/** Compares two recordings of one file (their texts); `name` prefixes every difference. */
export function compareRecordingTexts(oldText, newText, name = '') {
  const lines = (text) => text.split('\n').filter((line) => line !== '');
  const [oldLines, newLines] = [lines(oldText), lines(newText)];
  const { state, values } = fileComparison();
  if (oldLines.length !== newLines.length)
    state.differences.push(`${name}: ${oldLines.length} requests → ${newLines.length} requests`);
  const count = Math.min(oldLines.length, newLines.length);
  for (let i = 0; i < count; i++) {
    const parse = (line) => {
      try {
        return readable(JSON.parse(line));
      } catch {
        return line;
      }
    };
    const [a, b] = [parse(oldLines[i]), parse(newLines[i])];
    const label = `${name}:${i + 1} ${a?.method ?? ''} ${a?.url ?? ''}`.trim();
    values(label, a, b);
  }
  return {
    requests: count,
    masked: state.masked,
    maskedDistinct: state.maskedPairs.size,
    maskedPairs: [...state.maskedPairs],
    differences: state.differences,
  };
}

/** Compares every recording in two folders; a file found on one side only is a difference. */
export function compareRecordingFolders(oldDir, newDir) {
  const names = (dir) => (existsSync(dir) ? readdirSync(dir).filter((n) => n.endsWith('.jsonl')) : []);
  const all = [...new Set([...names(oldDir), ...names(newDir)])].sort();
  const files = [];
  for (const name of all) {
    const [oldFile, newFile] = [join(oldDir, name), join(newDir, name)];
    if (!existsSync(oldFile) || !existsSync(newFile)) {
      const side = existsSync(oldFile) ? 'old' : 'new';
      files.push({
        name,
        requests: 0,
        masked: 0,
        maskedDistinct: 0,
        differences: [`${name}: only in the ${side} folder`],
      });
      continue;
    }
    files.push({
      name,
      ...compareRecordingTexts(readFileSync(oldFile, 'utf8'), readFileSync(newFile, 'utf8'), name),
    });
  }
  const sum = (key) =>
    files.reduce((total, file) => total + (key === 'differences' ? file.differences.length : file[key]), 0);
  return {
    files,
    requests: sum('requests'),
    masked: sum('masked'),
    maskedDistinct: sum('maskedDistinct'),
    differences: sum('differences'),
  };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const args = process.argv.slice(2);
  const listMasked = args.includes('--masked');
  const [oldDir, newDir] = args.filter((arg) => arg !== '--masked');
  if (!oldDir || !newDir) {
    console.error('usage: node scripts/replay/compareRecordings.mjs OLD_DIR NEW_DIR [--masked]');
    process.exit(2);
  }
  const result = compareRecordingFolders(oldDir, newDir);
  for (const file of result.files) {
    for (const difference of file.differences) console.log(difference);
    if (listMasked) for (const [from, to] of file.maskedPairs) console.log(`  masked ${from} → ${to}`);
    const status = file.differences.length ? `${file.differences.length} differences` : 'same';
    console.log(`# ${file.name}: ${file.requests} requests, ${file.masked} random values masked, ${status}`);
  }
  console.log(
    `${result.files.length} files, ${result.requests} requests, ${result.masked} random values masked ` +
      `(${result.maskedDistinct} distinct), ${result.differences} differences`,
  );
  process.exit(result.differences ? 1 : 0);
}
