import { WorkerCertificationForm } from '@/components/certificationForm';
import { storedPathOfProfileImage } from './workInfo';

/** A company worker's profile: the individual profile with its company and the ID card sent as a pair. */
export class GsWorkInfoPage extends WorkerCertificationForm {
  constructor() {
    super({ storedPathOf: storedPathOfProfileImage, profilePhoto: true, idAsList: true });
  }
}

export const createPage = () => new GsWorkInfoPage();
