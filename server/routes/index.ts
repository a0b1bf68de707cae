/** Every route of the sandbox, stand-ins and console included, registered on one app. */
import type { FastifyInstance } from 'fastify';
import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { Ctx } from '../context';
import { registerAccountRoutes } from './account';
import { registerImageRoutes } from './images';
import { registerGeocoder } from '../standins/geocoder';
import { registerWeather } from '../standins/weather';
import { registerContentPages } from '../standins/contentPages';
import { registerChat } from '../standins/chat';
import { registerAlipayPages } from '../standins/alipay';
import { registerOutbox } from '../standins/outbox';
import { registerAddressRoutes } from './address';
import { registerContentRoutes } from './content';
import { registerCatalogueRoutes } from './catalogue';
import { registerProviderRoutes } from './providers';
import { registerCertificationRoutes } from './certification';
import { registerHealthRoutes } from './health';
import { registerWalletRoutes } from './wallet';
import { registerOrderRoutes } from './orders';
import { registerOrderActionRoutes } from './orderActions';
import { registerPaymentRoutes } from './payments';
import { registerEvaluationRoutes } from './evaluations';
import { registerConsole } from '../console/routes';

export function registerRoutes(root: FastifyInstance, ctx: Ctx): void {
  const app = root.withTypeProvider<JsonSchemaToTsProvider>();
  registerGeocoder(app);
  registerWeather(app, ctx.now);
  registerContentPages(app);
  registerChat(app);
  registerAlipayPages(app, ctx);
  registerOutbox(app, ctx);
  registerImageRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerAddressRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerCatalogueRoutes(app, ctx);
  registerProviderRoutes(app, ctx);
  registerCertificationRoutes(app, ctx);
  registerHealthRoutes(app, ctx);
  registerWalletRoutes(app, ctx);
  registerOrderRoutes(app, ctx);
  registerOrderActionRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerEvaluationRoutes(app, ctx);
  registerConsole(app, ctx);
}
