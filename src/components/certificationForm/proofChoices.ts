// The education and vaccination rows of the worker's form: each a choice among fixed texts with the
// photos that prove it, shown as thumbnails under the row and edited in the row's sheet.
import {
  EDUCATION_PHOTO_LIMIT,
  SCREENSHOT_LIMIT,
  type PhotoListSlot,
  type WorkerCertificationForm,
} from './workerCertificationForm';

export interface ProofChoice {
  slot: PhotoListSlot;
  label: string;
  chosen: string | undefined;
  /** The photos as the sheet edits them. */
  photos: readonly string[];
  /** The thumbnails under the row. */
  thumbs: readonly string[];
  thumbLabel: (n: number) => string;
  open: boolean;
  sheetTitle: string;
  choices: readonly string[];
  sectionTitle: string;
  limit: number;
  tapRow(): void;
  choose(text: string): void;
  addPhoto(): Promise<void>;
  closeSheet(): void;
}

/** Both rows of `form`, in its order; the application names the vaccination row more briefly. */
export function proofChoices(form: WorkerCertificationForm, application: boolean): ProofChoice[] {
  return [
    {
      slot: 'xuelizhengshuList',
      label: '最高学历',
      chosen: form.xuelimingcheng,
      photos: form.xuelizhengshuList,
      thumbs: form.xuelizhengshuList,
      thumbLabel: (n) => `查看学历证明第${n}张`,
      open: form.xzxlShowStatus,
      sheetTitle: '选择学历',
      choices: form.xueliList,
      sectionTitle: '上传学历证明（毕业证、学位证、其他证书)',
      limit: EDUCATION_PHOTO_LIMIT,
      tapRow: () => form.tapEducationRow(),
      choose: (text) => form.chooseEducation(text),
      addPhoto: () => form.addEducationPhoto(),
      closeSheet: () => form.closeEducationSheet(),
    },
    {
      slot: 'yimiaoImageList',
      label: application ? '疫苗接种' : '新冠疫苗接种',
      chosen: form.yimiaojiezhongqingkuang,
      photos: form.yimiaoImageList,
      // One screenshot at the most: the row shows the first alone.
      thumbs: form.yimiaoImageList.slice(0, 1),
      thumbLabel: () => '查看健康宝截图',
      open: form.xgymjzShowStatus,
      sheetTitle: '新冠疫苗接种',
      choices: form.yimiaoZhenshuList,
      sectionTitle: '上传健康宝截图',
      limit: SCREENSHOT_LIMIT,
      tapRow: () => form.tapVaccinationRow(),
      choose: (text) => form.chooseVaccination(text),
      addPhoto: () => form.addScreenshot(),
      closeSheet: () => form.closeVaccinationSheet(),
    },
  ];
}
