import { auditBanner, storedPathAfterImage, WorkerCertificationForm } from '@/components/certificationForm';

/** The individual worker's application: filed, then shown read-only in review, open again after a rejection. */
export class ShifurenzhengPage extends WorkerCertificationForm {
  constructor() {
    super({ storedPathOf: storedPathAfterImage, profilePhoto: false, idAsList: false });
  }

  get banner() {
    return auditBanner(this.auditStatus);
  }
}

export const createPage = () => new ShifurenzhengPage();
