/** Certification: filing and reading the individual and company records, the worker's card and position. */
import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { requireCaller, requireWorker } from '../http/auth';
import { ok } from '../http/envelope';
import { body, coordinate, idValue, text, toCoordinate } from '../http/schemas';
import {
  fileCompany,
  filedCompanyRecord,
  filedWorkerRecord,
  fileWorker,
  workerInfo,
} from '../domain/certification';
import { reportWorkerPlace } from '../domain/workers';

/**
 * A picture is named by a string of at most 500 characters; the schema checks the length alone,
 * not whether the picture exists or who uploaded it.
 */
const image = { type: 'string', maxLength: 500 } as const;
/**
 * Builds a list schema of up to n pictures. There is no lower bound, so images(2) accepts none,
 * one or two.
 */
const images = (n: number) => ({ type: 'array', maxItems: n, items: image }) as const;
/**
 * At least one product and at most 100; an empty list is refused before the handler runs.
 */
const productIds = { type: 'array', minItems: 1, maxItems: 100, items: idValue } as const;

/**
 * Shared by the first filing and the correction, so a correction must send the four required keys
 * again, not just what changed. Pictures are optional as far as the schema goes.
 */
const workerSchema = body(
  {
    realName: text(20),
    idNumber: text(18),
    address: text(100),
    productIds,
    idFacade: image,
    idBack: image,
    idImages: images(2),
    headPortrait: image,
    qualifications: text(10),
    qualificationsImages: images(3),
    coronavirusVaccine: text(10),
    coronavirusVaccineImages: images(1),
    healthImages: images(1),
    skilImages: images(1),
  },
  ['realName', 'idNumber', 'address', 'productIds'],
);

/**
 * Also used for both kinds of filing. Of the region fields only cityCode is required; names, the
 * other codes and the coordinates may be missing. Unlike the worker's form, this one requires two
 * pictures, the head portrait and the business licence.
 */
const companySchema = body(
  {
    name: text(50),
    abbreviation: text(20),
    dutyParagraph: text(20),
    address: text(100),
    province: text(30),
    provinceCode: text(12),
    city: text(30),
    cityCode: text(12),
    district: text(30),
    districtCode: text(12),
    latitude: coordinate,
    longitude: coordinate,
    productIds,
    adminName: text(20),
    adminMobileNumber: text(20),
    bankName: text(30),
    subBranch: text(50),
    bankNumber: text(30),
    headPortrait: image,
    businessLicenseImage: image,
  },
  [
    'name',
    'abbreviation',
    'dutyParagraph',
    'address',
    'cityCode',
    'productIds',
    'adminName',
    'adminMobileNumber',
    'bankName',
    'subBranch',
    'bankNumber',
    'headPortrait',
    'businessLicenseImage',
  ],
);

export function registerCertificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const FILED = '提交成功，请等待审核';

  const workerAccount: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    // Both addresses share schema and handler, and differ only in the filing word passed to
    // fileWorker. As const keeps that word typed as 'first' or 'correction' instead of a plain
    // string.
    for (const [url, filing] of [
      ['/authSave', 'first'],
      ['/authUpdate', 'correction'],
    ] as const)
      group.post(url, { schema: workerSchema }, async (req) => {
        const { userId } = requireCaller(ctx, req);
        fileWorker(db, userId, req.body, filing, ctx.now());
        return ok(null, FILED);
      });

    group.post('/retrieve', async (req) => {
      // Asks for a signed-in caller, not a worker, and looks the record up by user id; /workerInfo
      // below goes by worker id instead.
      const { userId } = requireCaller(ctx, req);
      return ok(filedWorkerRecord(db, userId, ctx.origin(req)));
    });

    group.post('/workerInfo', async (req) => {
      const { worker } = requireWorker(ctx, req);
      return ok(workerInfo(db, worker.id, ctx.origin(req)));
    });

    group.post(
      '/submitPlace',
      {
        schema: body({ cityCode: text(6, 6), latitude: coordinate, longitude: coordinate }, [
          'cityCode',
          'latitude',
          'longitude',
        ]),
      },
      async (req) => {
        const { worker } = requireWorker(ctx, req);
        const b = req.body;
        // Latitude is bounded by 90 and longitude by 180, so the two must not be swapped: 116.46
        // fits the second limit but not the first. The worker id comes from the token's caller,
        // not from the body.
        reportWorkerPlace(db, worker.id, {
          cityCode: b.cityCode,
          latitude: toCoordinate(b.latitude, 90),
          longitude: toCoordinate(b.longitude, 180),
        });
        return ok(null);
      },
    );
  };

  const companyAccount: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    // The same pairing as for workers, though the first filing is reached at /authCreate here and
    // at /authSave there.
    for (const [url, filing] of [
      ['/authCreate', 'first'],
      ['/authUpdate', 'correction'],
    ] as const)
      group.post(url, { schema: companySchema }, async (req) => {
        const { userId } = requireCaller(ctx, req);
        fileCompany(db, userId, req.body, filing, ctx.now());
        return ok(null, FILED);
      });

    group.post('/retrieve', async (req) => {
      const { userId } = requireCaller(ctx, req);
      return ok(filedCompanyRecord(db, userId, ctx.origin(req)));
    });
  };

  // Both groups have /authUpdate and /retrieve; the separate prefixes keep them apart.
  app.register(workerAccount, { prefix: '/velkara/workerAccount' });
  app.register(companyAccount, { prefix: '/velkara/companyAccount' });
}
