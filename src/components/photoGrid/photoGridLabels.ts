/** What a photo grid's controls are called; `n` counts from 1. */
export interface PhotoGridLabels {
  /** The list's own name; none where a heading beside it already names it. */
  list?: string;
  view: (n: number) => string;
  remove: (n: number) => string;
  add: string;
}

/** "查看第2张照片", "删除第2张照片", "添加照片". */
export function numberedPhotoLabels(list: string): PhotoGridLabels {
  return {
    list,
    view: (n) => `查看第${n}张照片`,
    remove: (n) => `删除第${n}张照片`,
    add: '添加照片',
  };
}
