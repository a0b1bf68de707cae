import type { PageObject } from '@/App/pageHost';
import type { ChosenService } from './services';
import { WorkerCertificationForm, type WorkerFormVariant } from './workerCertificationForm';

/**
 * A screen that is the worker's certification form in one of its variants: it loads the form, and it
 * takes the services chosen on the service selection screen, which hands them to the screen beneath
 * as its `selecedFuwuList`.
 */
export class CertificationScreen implements PageObject {
  readonly form: WorkerCertificationForm;

  constructor(variant: WorkerFormVariant) {
    this.form = new WorkerCertificationForm(variant);
  }

  onLoad(): Promise<void> {
    return this.form.load();
  }

  get selecedFuwuList(): ChosenService[] {
    return this.form.selecedFuwuList;
  }

  set selecedFuwuList(services: ChosenService[]) {
    this.form.selecedFuwuList = services;
  }
}
