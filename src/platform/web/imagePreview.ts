/*
 * Opens Vant's image preview and then gives the drawn overlay the role and names that screen
 * readers use. The library builds the overlay, so the labels are added afterwards by looking its
 * elements up by class name.
 */
import { nextTick } from 'vue';
import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

/** The library's preview draws an unnamed overlay with bare images: name them for screen readers. */
function labelPreview(count: number): void {
  const preview = document.querySelector<HTMLElement>('.van-image-preview');
  if (!preview) return;
  preview.setAttribute('role', 'dialog');
  preview.setAttribute('aria-modal', 'true');
  preview.setAttribute('aria-label', '图片预览');
  preview.querySelectorAll('img').forEach((img, i) => img.setAttribute('alt', `图片 ${i + 1}/${count}`));
  document
    .querySelectorAll('.van-image-preview__close-icon, .van-overlay[role="button"]:not([aria-label])')
    .forEach((icon) => icon.setAttribute('aria-label', '关闭预览'));
}

export function openImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true, closeIconPosition: 'top-right' });
  // Waits for Vue's update and one more frame, since labelPreview returns without labelling when
  // the overlay is not yet in the document.
  void nextTick(() => requestAnimationFrame(() => labelPreview(images.length)));
}
