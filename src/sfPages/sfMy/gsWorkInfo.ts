import { CertificationScreen } from '@/components/certificationForm';
import { storedPathOfProfileImage } from './workInfo';

/** A company worker's profile: the individual profile with its company and the ID card sent as a pair. */
export type GsWorkInfoPage = CertificationScreen;

export const createPage = (): GsWorkInfoPage =>
  new CertificationScreen({ storedPathOf: storedPathOfProfileImage, profilePhoto: true, idAsList: true });
