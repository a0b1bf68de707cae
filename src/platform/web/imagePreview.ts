import { showImagePreview } from 'vant';
import 'vant/es/image-preview/style';

export function openImagePreview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition });
}
