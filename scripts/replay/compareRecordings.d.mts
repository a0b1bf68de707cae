export interface RecordingComparison {
  requests: number;
  /** Differing pieces let through as random values, and how many distinct old→new pairs they were. */
  masked: number;
  maskedDistinct: number;
  maskedPairs: [string, string][];
  differences: string[];
}

export interface FolderComparison {
  files: (RecordingComparison & { name: string })[];
  requests: number;
  masked: number;
  maskedDistinct: number;
  /** How many differences all files have together. */
  differences: number;
}

export function shapeOf(piece: string): string | undefined;
export function compareRecordingTexts(oldText: string, newText: string, name?: string): RecordingComparison;
export function compareRecordingFolders(oldDir: string, newDir: string): FolderComparison;
