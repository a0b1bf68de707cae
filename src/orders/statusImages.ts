import daijiedan from '@/static/daijiedan.png';
import daishangmen from '@/static/daishangmen.png';
import fuwuzhong from '@/static/fuwuzhong.png';
import daiqueren from '@/static/daiqueren.png';
import daizhifu from '@/static/daizhifu.png';
import daipingjia from '@/static/daipingjia.png';
import protocolSelectedImg from '@/static/protocolSelectedImg.png';
import shouhou from '@/static/shouhou.png';

// The tables name pictures by their path in the app; the build serves each under its own hashed address.
const BUNDLED: Record<string, string> = {
  '/static/daijiedan.png': daijiedan,
  '/static/daishangmen.png': daishangmen,
  '/static/fuwuzhong.png': fuwuzhong,
  '/static/daiqueren.png': daiqueren,
  '/static/daizhifu.png': daizhifu,
  '/static/daipingjia.png': daipingjia,
  '/static/protocolSelectedImg.png': protocolSelectedImg,
  '/static/shouhou.png': shouhou,
};

/** The address to load a header picture from; undefined for none or a path the app does not ship. */
export function statusImageUrl(path: string | null | undefined): string | undefined {
  return path ? BUNDLED[path] : undefined;
}
