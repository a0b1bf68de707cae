import { platform } from '@/platform';
import { msg } from '@/App/msg';
import { uploadImage } from '@/utils/uploadImage';

/** A photo as a form holds it: the address it shows and the path it sends. */
export interface Photo {
  url: string;
  path: string;
}

export const UPLOAD_FAILED = '上传失败，请稍后重试';

/**
 * Lets the user take or pick one image and uploads it. Resolves with the photo, or undefined when
 * the pick was cancelled (silently) or the upload failed (after saying so).
 */
export async function pickAndUploadPhoto(): Promise<Photo | undefined> {
  let local: string;
  try {
    local = await platform().images.pick(['camera', 'album']);
  } catch {
    return undefined;
  }
  const answer = await uploadImage(local);
  const url = answer.data?.fileUrl;
  if (!url) {
    msg(UPLOAD_FAILED);
    return undefined;
  }
  return { url, path: answer.data?.filePath ?? '' };
}

/** A field counts as empty when it holds no value or the empty text (spaces are content). */
export function isEmpty(value: string | undefined | null): boolean {
  return value === undefined || value === null || value === '';
}
