/**
 * index.html carries what the homes' first views need: the customer home's banner list as inert JSON,
 * which the app takes as that home's first answer, with its first picture announced so that it loads
 * beside the app's code instead of after the banner call; and the worker home's banners beside it, for
 * a start in worker mode, which the same address opens.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import { bannerPage, CUSTOMER_HOME_BANNERS, WORKER_HOME_BANNERS, type BannerPage } from '../domain/banners';
import { CompressedBody } from './compressedBody';
import { contentSecurityPolicy } from './securityHeaders';

/** The element ids the app reads; the names match the app's first-view reader. */
export const FIRST_VIEW_ELEMENT_PREFIX = 'first-view-';
export const BANNERS_EMBED = 'banners';
export const WORKER_BANNERS_EMBED = 'workerBanners';
/** Addresses whose first screen is a home (the launch screen opens one by mode); others need no embed. */
const HOME_ADDRESSES = new Set(['/', '/index.html', '/pages/launchView/launchView', '/pages/index/index']);

/**
 * JSON that cannot end its element or start markup inside it: `<`, `>` and `&` as escapes, and the two
 * line separators older parsers take for line ends.
 */
export function jsonForHtml(value: unknown): string {
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => {
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

const dataBlock = (name: string, value: unknown) =>
  `<script type="application/json" id="${FIRST_VIEW_ELEMENT_PREFIX + name}">${jsonForHtml(value)}</script>`;

/**
 * The markup put at the end of the page's head for the homes' banner pages. Only the customer home's
 * first picture is announced: most starts open that home.
 */
export function firstViewMarkup(banners: BannerPage, workerBanners: BannerPage): string {
  const first = banners.list[0]?.imageUrl;
  const preload = first
    ? `<link rel="preload" as="image" fetchpriority="high" href="${attribute(first)}">`
    : '';
  return preload + dataBlock(BANNERS_EMBED, banners) + dataBlock(WORKER_BANNERS_EMBED, workerBanners);
}

/** The page with the markup before `</head>`; a page without a head is left as it is. */
export function withFirstView(page: string, markup: string): string {
  const end = page.search(/<\/head>/i);
  return end < 0 ? page : page.slice(0, end) + markup + page.slice(end);
}

/** A page with its policy and its compressed forms. */
class EncodedPage {
  readonly policy: string;
  private readonly body: CompressedBody;

  constructor(readonly page: string) {
    // Worked out here, from the page's text: the compressed answer no longer shows it.
    this.policy = contentSecurityPolicy(page, "'none'");
    this.body = new CompressedBody(page);
  }

  send(req: FastifyRequest, reply: FastifyReply) {
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', this.policy);
    return this.body.send(req, reply);
  }
}

/**
 * Answers the app page, with the current first view where it opens the home. The home's page changes
 * only when the banners do, so its last form is kept.
 */
export function firstViewPage(ctx: Ctx, template: string) {
  const plain = new EncodedPage(template);
  let home = plain;
  return (req: FastifyRequest, reply: FastifyReply) => {
    if (!HOME_ADDRESSES.has(req.url.split('?')[0]!)) return plain.send(req, reply);
    const origin = ctx.origin(req);
    const markup = firstViewMarkup(
      bannerPage(ctx.db, origin, CUSTOMER_HOME_BANNERS),
      bannerPage(ctx.db, origin, WORKER_HOME_BANNERS),
    );
    const page = withFirstView(template, markup);
    if (home.page !== page) home = new EncodedPage(page);
    return home.send(req, reply);
  };
}
