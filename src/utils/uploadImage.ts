import { settings } from '@/config/settings';
import { platform } from '@/platform';
import { storedToken } from './storedToken';
import { isRecord } from '@/App/records';

export const UPLOAD_PATH = '/velkara/upload/uploadImage';

/** What the upload answers; a missing `data.fileUrl` means the upload failed. */
export interface UploadAnswer {
  code?: number;
  data?: {
    /** Full URL to show the image at. */
    fileUrl?: string;
    /** Service-side path: the value other endpoints take when they store the image. */
    filePath?: string;
  };
  message?: string;
  msg?: string;
}

/**
 * Uploads one picked image. Never rejects: a lost connection or an answer that is not a JSON
 * object yields an answer without `data`, which every caller reports as a failed upload.
 * The answer bypasses the request layer's rules, so a 401 here opens no sign-in screen.
 */
export async function uploadImage(filePath: string): Promise<UploadAnswer> {
  try {
    const response = await platform().http.upload({
      url: settings.serviceBaseUrl() + UPLOAD_PATH,
      filePath,
      fieldName: 'file',
      formData: { moduleName: '1' },
      headers: {
        // The service expects the word glued to the token, and the bare word when signed out.
        Authorization: 'Authorization' + storedToken(),
        'Content-Type': 'multipart/form-data',
      },
      timeoutMs: settings.uploadTimeoutMs,
    });
    const answer: unknown = JSON.parse(response.text);
    return isRecord(answer) ? (answer as UploadAnswer) : {};
  } catch {
    return {};
  }
}
