/** Picked images by the local path handed to the app, so an upload can find the bytes again. */
export class PickedImages {
  private readonly byPath = new Map<string, Blob>();

  /** Keeps `image` and answers its local path, a blob: URL that an <img> can show. */
  add(image: Blob): string {
    const path = URL.createObjectURL(image);
    this.byPath.set(path, image);
    return path;
  }

  get(path: string): Blob | undefined {
    return this.byPath.get(path);
  }
}
