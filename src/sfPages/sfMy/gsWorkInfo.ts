import type { PageObject } from '@/App/pageHost';
import { WorkerCertificationForm, type ChosenService } from '@/components/certificationForm';
import type { ChoosingForm } from '@/pages/xuanZheFuWu/xuanZheFuWu';
import { storedPathOfProfileImage } from './workInfo';

/** A company worker's profile: the individual profile with its company and the ID card sent as a pair. */
export class GsWorkInfoPage implements PageObject, ChoosingForm {
  readonly form = new WorkerCertificationForm({
    storedPathOf: storedPathOfProfileImage,
    profilePhoto: true,
    idAsList: true,
  });

  onLoad(): Promise<void> {
    return this.form.load();
  }

  /** The service selection hands its choice to the screen beneath, which is this one. */
  get selecedFuwuList(): ChosenService[] {
    return this.form.selecedFuwuList;
  }

  set selecedFuwuList(services: ChosenService[]) {
    this.form.selecedFuwuList = services;
  }
}

export const createPage = () => new GsWorkInfoPage();
