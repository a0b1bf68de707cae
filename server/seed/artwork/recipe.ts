/*
 * Turns a stored description of a picture into SVG text or bytes. The kind field of a recipe
 * selects both the other fields it carries and the scene function that draws it; theme keys are
 * resolved to theme objects on the way, so a recipe stays plain data that can be stored. Callers
 * that need bytes use renderPicture, which wraps drawPicture.
 */
import { faceAvatar, initialAvatar, signAvatar } from './scenes/avatar';
import { banner, type BannerText } from './scenes/banner';
import { documentPicture, type DocumentContent } from './scenes/documents';
import { photo, type PhotoStage } from './scenes/photo';
import { priceTable, type PriceRow } from './scenes/priceTable';
import { carouselPoster, cover, descriptionPicture, homeCard, icon, newsThumb } from './scenes/service';
import { theme, type ThemeKey } from './themes';

/**
 * A seeded picture described by what it shows. The description is stored with the image record and
 * drawn as SVG when first asked for, so that seeding writes no image files.
 */
export type PictureRecipe =
  | { kind: 'cover' | 'icon' | 'news'; theme: ThemeKey }
  | { kind: 'homeCard'; theme: ThemeKey; artSide: 'left' | 'right' }
  | { kind: 'poster'; theme: ThemeKey }
  | { kind: 'description'; theme: ThemeKey; title: string; points: string[] }
  | { kind: 'priceTable'; title: string; rows: PriceRow[]; note: string }
  | ({ kind: 'banner'; theme: ThemeKey } & BannerText)
  | { kind: 'photo'; theme: ThemeKey; stage: PhotoStage; seed: number; stamp?: string; large?: boolean }
  | { kind: 'initial'; initial: string }
  | { kind: 'face'; face: string }
  | { kind: 'sign'; name: string }
  | ({ kind: 'document' } & DocumentContent);

export const SVG_TYPE = 'image/svg+xml';

/**
 * There is no default case: with strict null checks, a kind added to PictureRecipe without a case
 * here fails to compile, because the function could then end without returning a string.
 */
export function drawPicture(recipe: PictureRecipe): string {
  switch (recipe.kind) {
    case 'cover':
      return cover(theme(recipe.theme));
    case 'icon':
      return icon(theme(recipe.theme));
    case 'news':
      return newsThumb(theme(recipe.theme));
    case 'homeCard':
      return homeCard(theme(recipe.theme), recipe.artSide);
    case 'poster':
      return carouselPoster(theme(recipe.theme));
    case 'description':
      return descriptionPicture(theme(recipe.theme), recipe.title, recipe.points);
    case 'priceTable':
      return priceTable(recipe.title, recipe.rows, recipe.note);
    case 'banner':
      // The recipe is passed whole because its type includes the BannerText fields; the document
      // case does the same with DocumentContent.
      return banner(theme(recipe.theme), recipe);
    case 'photo':
      // Without large, the last two arguments are left out so that photo falls back on its own
      // defaults.
      return recipe.large
        ? photo(theme(recipe.theme), recipe.stage, recipe.seed, recipe.stamp, 750, 500)
        : photo(theme(recipe.theme), recipe.stage, recipe.seed, recipe.stamp);
    case 'initial':
      return initialAvatar(recipe.initial);
    case 'face':
      return faceAvatar(recipe.face);
    case 'sign':
      return signAvatar(recipe.name);
    case 'document':
      return documentPicture(recipe);
  }
}

export function renderPicture(recipe: PictureRecipe): Buffer {
  // Titles and names may hold Chinese characters, which take several bytes each in UTF-8, so a
  // length must be taken from the buffer, not the string.
  return Buffer.from(drawPicture(recipe), 'utf8');
}
