import { CertificationScreen, storedPathAfterImage } from '@/components/certificationForm';

/** The individual worker's application: filed, then shown read-only in review, open again after a rejection. */
export type ShifurenzhengPage = CertificationScreen;

export const createPage = (): ShifurenzhengPage =>
  new CertificationScreen({ storedPathOf: storedPathAfterImage, profilePhoto: false, idAsList: false });
