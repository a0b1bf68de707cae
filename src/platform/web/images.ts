import { PickCancelledError, type ImagePicker, type ImageSource } from '../types';
import { compressImage } from './compressImage';
import { cameraExplanation, showPermissionBanner } from './permissionBanner';
import type { PickedImages } from './pickedImages';

/** Where the preview starts: `current` is an index or one of the URLs. */
export function previewStart(urls: string[], current: string | number): number {
  const index = typeof current === 'number' ? current : urls.indexOf(current);
  return index >= 0 && index < urls.length ? index : 0;
}

export class WebImages implements ImagePicker {
  /** Ends the pick still open, if any: only one file chooser can be up at a time. */
  private abandonOpenPick: (() => void) | undefined;

  constructor(private readonly picked: PickedImages) {}

  pick(sources: ImageSource[]): Promise<string> {
    this.abandonOpenPick?.();
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (sources.length > 0 && sources.every((s) => s === 'camera'))
      input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    document.body.appendChild(input);
    const hideBanner = showPermissionBanner(cameraExplanation);

    const chosen = new Promise<File>((resolve, reject) => {
      const finish = () => {
        this.abandonOpenPick = undefined;
        hideBanner();
        input.remove();
      };
      this.abandonOpenPick = () => {
        finish();
        reject(new PickCancelledError());
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (file) resolve(file);
        else reject(new PickCancelledError());
      });
      input.addEventListener('cancel', () => {
        finish();
        reject(new PickCancelledError());
      });
    });
    // Must run within the tap that asked for it, or the browser refuses to open the chooser.
    input.click();
    return chosen.then(async (file) => this.picked.add(await compressImage(file)));
  }

  preview(urls: string[], current: string | number): void {
    if (!urls.length) return;
    const start = previewStart(urls, current);
    void import('./imagePreview').then(({ openImagePreview }) => openImagePreview(urls, start));
  }
}
