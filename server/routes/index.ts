/**
 * Every route of the sandbox, stand-ins and console included. Each group of routes is a plugin registered
 * under its own prefix; the hooks, parsers, error handling and limits installed on the root app reach them all.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { registerAccountRoutes } from './account';
import { registerImageHost, registerUploadRoutes } from './images';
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
import { registerConsoleApi, registerConsolePage } from '../console/routes';

export function registerRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Plugins load in the order they are registered here, which is the order of the route list
  // (server.routes) that the fuzz test walks with one seeded generator: reordering them changes every
  // request that test sends.
  registerGeocoder(app);
  registerWeather(app, ctx.now);
  registerContentPages(app);
  registerChat(app);
  registerAlipayPages(app, ctx);
  registerOutbox(app, ctx);
  registerImageHost(app, ctx);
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
  registerConsolePage(app);
  registerUploadRoutes(app, ctx);
  registerConsoleApi(app, ctx);
}
