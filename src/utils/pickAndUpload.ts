import { PickCancelledError, platform, type ImageSource } from '@/platform';
import { msg } from '@/App/msg';
import { uploadImage } from './uploadImage';
import { withLoading } from './withLoading';

export const UPLOAD_FAILED_TEXT = '上传失败，请稍后重试';
export const UNREADABLE_IMAGE_TEXT = '无法读取这张图片，请换一张';

/** An uploaded image as a screen holds it: the address it shows and the path it sends. */
export interface UploadedPhoto {
  url: string;
  path: string;
}

export interface PickAndUploadOptions {
  /** Where the image may come from; the camera or the album unless told. */
  sources?: readonly ImageSource[];
  /** Shows the loading indicator while the image uploads. */
  loading?: boolean;
}

/**
 * Lets the user take or pick one image and uploads it. Resolves with the photo, or undefined when
 * the pick was cancelled (silently), the chosen file could not be read or the upload failed (each
 * after its toast).
 */
export async function pickAndUpload({
  sources = ['camera', 'album'],
  loading = false,
}: PickAndUploadOptions = {}): Promise<UploadedPhoto | undefined> {
  let local: string;
  try {
    local = await platform().images.pick([...sources]);
  } catch (error) {
    if (!(error instanceof PickCancelledError)) msg(UNREADABLE_IMAGE_TEXT);
    return undefined;
  }
  const answer = loading ? await withLoading(() => uploadImage(local)) : await uploadImage(local);
  const url = answer?.data?.fileUrl;
  if (!url) {
    // The toast's default icon, the same for every screen that uploads.
    msg(UPLOAD_FAILED_TEXT, 1500, false, 'success');
    return undefined;
  }
  return { url, path: answer?.data?.filePath ?? '' };
}
