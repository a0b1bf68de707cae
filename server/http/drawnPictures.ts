import { renderPicture, type PictureRecipe } from '../seed/artwork/recipe';
import { CompressedBody } from './compressedBody';

/**
 * Seeded pictures drawn from their recipes when first asked for, and kept drawn and compressed under
 * a key of the host's choosing: a recipe never changes under its key.
 */
export class DrawnPictures {
  private readonly drawn = new Map<string, CompressedBody>();

  /** The picture under `key`, drawn from `recipe()` the first time. */
  get(key: string, recipe: () => PictureRecipe): CompressedBody {
    let body = this.drawn.get(key);
    if (!body) {
      body = new CompressedBody(renderPicture(recipe()));
      this.drawn.set(key, body);
    }
    return body;
  }
}
