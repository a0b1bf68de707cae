import { createHash } from 'node:crypto';
import { renderPicture, type PictureRecipe } from '../seed/artwork/recipe';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { CompressedBody } from './compressedBody';

/**
 * Drawn pictures keep their names while the artwork is redrawn by newer code, so a browser keeps one
 * for an hour and then asks whether it changed (a 304 when not), where an upload stays immutable.
 */
const DRAWN_CACHE_CONTROL = 'public, max-age=3600';

export interface DrawnPicture {
  body: CompressedBody;
  /** Of the drawing itself, so a client asks again only to learn whether the artwork changed. */
  etag: string;
}

/**
 * Seeded pictures drawn from their recipes when first asked for, and kept drawn and compressed under
 * a key of the host's choosing: a recipe never changes under its key.
 */
export class DrawnPictures {
  private readonly drawn = new Map<string, DrawnPicture>();

  /** The picture under `key`, drawn from `recipe()` the first time. */
  get(key: string, recipe: () => PictureRecipe): DrawnPicture {
    let picture = this.drawn.get(key);
    if (!picture) {
      const svg = renderPicture(recipe());
      const etag = `"${createHash('sha256').update(svg).digest('base64url').slice(0, 22)}"`;
      picture = { body: new CompressedBody(svg), etag };
      this.drawn.set(key, picture);
    }
    return picture;
  }
}

/** Sends a drawn picture, or 304 when the client holds this drawing already. */
export function sendDrawn(picture: DrawnPicture, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.header('cache-control', DRAWN_CACHE_CONTROL).header('etag', picture.etag);
  const held = String(req.headers['if-none-match'] ?? '').split(/\s*,\s*/);
  if (held.includes(picture.etag) || held.includes('*')) return reply.code(304).send();
  return picture.body.send(req, reply);
}
