import { platform } from '@/platform';
import { pickAndUpload, type UploadedPhoto } from './pickAndUpload';

/** The most photos a form takes. */
export const MAX_PHOTOS = 6;

/** A form's photos: the addresses it shows and, index by index, the paths it sends. */
export interface PhotoList {
  xuelizhengshuList: string[];
  xuelizhengshuListPost: string[];
}

export function hasRoomForPhoto(list: PhotoList): boolean {
  return list.xuelizhengshuList.length < MAX_PHOTOS;
}

export function addPhoto(list: PhotoList, photo: UploadedPhoto): void {
  list.xuelizhengshuList = [...list.xuelizhengshuList, photo.url];
  list.xuelizhengshuListPost = [...list.xuelizhengshuListPost, photo.path];
}

export function removePhoto(list: PhotoList, index: number): void {
  list.xuelizhengshuList = list.xuelizhengshuList.filter((_, at) => at !== index);
  list.xuelizhengshuListPost = list.xuelizhengshuListPost.filter((_, at) => at !== index);
}

/** The photos full screen, from the one tapped. */
export function previewPhoto(list: PhotoList, index: number): void {
  platform().images.preview([...list.xuelizhengshuList], index);
}

/** A form that adds photos one pick and upload at a time, so that it never passes the most. */
export interface PhotoForm extends PhotoList {
  uploading: boolean;
}

/** The add tile: one picture from the camera or the album, uploaded, then added. */
export async function addPickedPhoto(form: PhotoForm): Promise<void> {
  if (form.uploading || !hasRoomForPhoto(form)) return;
  form.uploading = true;
  const photo = await pickAndUpload({ loading: true });
  form.uploading = false;
  if (photo) addPhoto(form, photo);
}
