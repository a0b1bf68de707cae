import type { PageObject } from '@/App/pageHost';
import { settings } from '@/config/settings';
import {
  storedPathWithoutHost,
  WorkerCertificationForm,
  type ChosenService,
} from '@/components/certificationForm';
import type { ChoosingForm } from '@/pages/xuanZheFuWu/xuanZheFuWu';

/** The profile's stored paths: the image host prefix taken off the addresses the record gave. */
export const storedPathOfProfileImage = (url: string) => storedPathWithoutHost(url, settings.imageHost());

/** An individual worker's certified profile: read-only while certified, open for correction after a rejection. */
export class WorkInfoPage implements PageObject, ChoosingForm {
  readonly form = new WorkerCertificationForm({
    storedPathOf: storedPathOfProfileImage,
    profilePhoto: true,
    idAsList: false,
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

export const createPage = () => new WorkInfoPage();
