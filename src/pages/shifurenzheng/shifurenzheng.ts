import type { PageObject } from '@/App/pageHost';
import {
  auditBanner,
  storedPathAfterImage,
  WorkerCertificationForm,
  type ChosenService,
} from '@/components/certificationForm';
import type { ChoosingForm } from '@/pages/xuanZheFuWu/xuanZheFuWu';

/** The individual worker's application: filed, then shown read-only in review, open again after a rejection. */
export class ShifurenzhengPage implements PageObject, ChoosingForm {
  readonly form = new WorkerCertificationForm({
    storedPathOf: storedPathAfterImage,
    profilePhoto: false,
    idAsList: false,
  });

  get banner() {
    return auditBanner(this.form.auditStatus);
  }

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

export const createPage = () => new ShifurenzhengPage();
