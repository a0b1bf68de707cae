import { settings } from '@/config/settings';
import { storedPathWithoutHost, WorkerCertificationForm } from '@/components/certificationForm';

/** The profile's stored paths: the image host prefix taken off the addresses the record gave. */
export const storedPathOfProfileImage = (url: string) => storedPathWithoutHost(url, settings.imageHost());

/** An individual worker's certified profile: read-only while certified, open for correction after a rejection. */
export class WorkInfoPage extends WorkerCertificationForm {
  constructor() {
    super({ storedPathOf: storedPathOfProfileImage, profilePhoto: true, idAsList: false });
  }
}

export const createPage = () => new WorkInfoPage();
