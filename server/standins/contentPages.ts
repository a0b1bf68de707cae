import type { FastifyInstance } from 'fastify';
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { SVG_TYPE, type PictureRecipe } from '../seed/artwork/recipe';
import { DrawnPictures, sendDrawn } from '../http/drawnPictures';
import { page } from './html';

/** The home's category cards; the picture sits opposite the card's own title (the middle card's is on the right). */
// A Map, so that a name from the URL such as "__proto__" finds nothing rather than Object.prototype.
const HOME_PICTURES = new Map<string, PictureRecipe>([
  ['home_img1.jpg', { kind: 'homeCard', theme: 'acRepair', artSide: 'right' }],
  ['home_img2.jpg', { kind: 'homeCard', theme: 'dailyClean', artSide: 'left' }],
  ['home_img3.jpg', { kind: 'homeCard', theme: 'maternity', artSide: 'right' }],
]);

const PRIVACY = [
  '本隐私协议说明 Tavelo 如何收集、使用和保护您的个人信息。',
  '我们仅在提供服务所必需的范围内收集您的手机号、服务地址和订单信息。',
  '您的位置信息仅用于查找附近的服务师傅和门店，不会用于其他目的。',
  '未经您的同意，我们不会向第三方提供您的个人信息，法律法规另有规定的除外。',
];
const TERMS = [
  '欢迎使用 Tavelo 家庭服务平台。使用本平台即表示您同意本服务协议。',
  '平台为用户与服务师傅、服务门店提供信息撮合与交易保障服务。',
  '用户应如实填写服务地址与联系方式，并按约定支付服务费用。',
  '如对服务不满意，您可以在订单完成后提交售后申请，平台将及时处理。',
];

function agreement(title: string, lines: string[]): string {
  return page(
    title,
    `<div class="card"><h1>${title}</h1>${lines.map((l, i) => `<p>${i + 1}. ${l}</p>`).join('')}</div>`,
  );
}

/** The content host's pages and pictures, served on this origin. */
export function registerContentPages(app: FastifyInstance): void {
  const drawn = new DrawnPictures();
  // The agreement pages sit at the top of the content host.
  const agreements: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.get('/yinsixieyi.html', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(agreement('隐私协议', PRIVACY)),
    );
    group.get('/fuwuxieyi.html', async (_req, reply) =>
      reply.type('text/html; charset=utf-8').send(agreement('用户协议', TERMS)),
    );
  };

  const homePictures: FastifyPluginAsyncJsonSchemaToTs = async (group) => {
    group.get<{ Params: { name: string } }>('/:name', async (req, reply) => {
      const recipe = HOME_PICTURES.get(req.params.name);
      if (!recipe) return reply.code(404).send({ code: 404, msg: '图片不存在' });
      // The names end in .jpg because the app asks for those paths; the content type says what it is.
      reply.type(SVG_TYPE);
      return sendDrawn(
        drawn.get(req.params.name, () => recipe),
        req,
        reply,
      );
    });
  };

  app.register(agreements);
  app.register(homePictures, { prefix: '/zhongyaoImgs' });
}
