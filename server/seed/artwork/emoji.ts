import { createRequire } from 'node:module';

interface IconSet {
  icons: Record<string, { body: string }>;
  aliases?: Record<string, { parent: string }>;
}

let iconSet: IconSet | undefined;
let useCount = 0;

/** The emoji set is large; it is read the first time a picture needs it, not when the server starts. */
function icons(): IconSet {
  iconSet ??= createRequire(import.meta.url)('@iconify-json/fluent-emoji-flat/icons.json') as IconSet;
  return iconSet;
}

/** The body of one emoji (32×32 units), its ids made unique so one picture can hold it twice. */
export function emojiBody(name: string): string {
  const set = icons();
  const entry = set.icons[name] ?? set.icons[set.aliases?.[name]?.parent ?? ''];
  if (!entry) throw new Error(`no emoji named ${name}`);
  if (!entry.body.includes('id="')) return entry.body;
  const suffix = `-u${++useCount}`;
  return entry.body
    .replace(/id="([^"]+)"/g, `id="$1${suffix}"`)
    .replace(/url\(#([^)]+)\)/g, `url(#$1${suffix})`)
    .replace(/href="#([^"]+)"/g, `href="#$1${suffix}"`);
}
