/**
 * What a list cell shows beside its title: an optional small status image. The host may
 * hand a cell its model so that it can replace the status image later (`updateAuthStatus`);
 * a cell without one keeps its own.
 */
export class ListCellModel {
  subIconUrl: string;

  constructor(subIconUrl = '') {
    this.subIconUrl = subIconUrl;
  }

  /** Replaces the status image the row shows. */
  updateAuthStatus(imagePath: string): void {
    this.subIconUrl = imagePath;
  }
}
