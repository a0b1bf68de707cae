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

/** Both rows of `page`, in the form's order; the application names the vaccination row more briefly. */
export function proofChoices(page: WorkerCertificationForm, application: boolean): ProofChoice[] {
  return [
    {
      slot: 'xuelizhengshuList',
      label: '最高学历',
      chosen: page.xuelimingcheng,
      photos: page.xuelizhengshuList,
      thumbs: page.xuelizhengshuList,
      thumbLabel: (n) => `查看学历证明第${n}张`,
      open: page.xzxlShowStatus,
      sheetTitle: '选择学历',
      choices: page.xueliList,
      sectionTitle: '上传学历证明（毕业证、学位证、其他证书)',
      limit: EDUCATION_PHOTO_LIMIT,
      tapRow: () => page.tapEducationRow(),
      choose: (text) => page.chooseEducation(text),
      addPhoto: () => page.addEducationPhoto(),
      closeSheet: () => page.closeEducationSheet(),
    },
    {
      slot: 'yimiaoImageList',
      label: application ? '疫苗接种' : '新冠疫苗接种',
      chosen: page.yimiaojiezhongqingkuang,
      photos: page.yimiaoImageList,
      // One screenshot at the most: the row shows the first alone.
      thumbs: page.yimiaoImageList.slice(0, 1),
      thumbLabel: () => '查看健康宝截图',
      open: page.xgymjzShowStatus,
      sheetTitle: '新冠疫苗接种',
      choices: page.yimiaoZhenshuList,
      sectionTitle: '上传健康宝截图',
      limit: SCREENSHOT_LIMIT,
      tapRow: () => page.tapVaccinationRow(),
      choose: (text) => page.chooseVaccination(text),
      addPhoto: () => page.addScreenshot(),
      closeSheet: () => page.closeVaccinationSheet(),
    },
  ];
}
