import { settings } from '@/config/settings';
import { CertificationScreen, storedPathWithoutHost } from '@/components/certificationForm';

/** The profile's stored paths: the image host prefix taken off the addresses the record gave. */
export const storedPathOfProfileImage = (url: string) => storedPathWithoutHost(url, settings.imageHost());

/** An individual worker's certified profile: read-only while certified, open for correction after a rejection. */
export type WorkInfoPage = CertificationScreen;

export const createPage = (): WorkInfoPage =>
  new CertificationScreen({ storedPathOf: storedPathOfProfileImage, profilePhoto: true, idAsList: false });
