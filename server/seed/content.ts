import type { Database } from 'better-sqlite3';
import { HOUR_MS } from '../domain/clock';
import { PALETTES, picture } from './pictures';
import { preparedOnce } from '../db/statements';

const ARTICLES: [string, string][] = [
  [
    '夏季空调清洗指南',
    '<p>空调使用前进行一次深度清洗，可以有效减少细菌滋生、降低能耗。</p><p>建议每年清洗一到两次。</p>',
  ],
  [
    '开荒保洁需要注意什么',
    '<p>新房装修后，粉尘和残胶较多，建议选择专业开荒保洁。</p><ul><li>先除尘后擦洗</li><li>由上到下、由内到外</li></ul>',
  ],
  ['如何挑选靠谱的月嫂', '<p>查看证书、了解经验、面试沟通，是挑选月嫂的三个关键步骤。</p>'],
  [
    '关于我们',
    '<p>Tavelo 是一个家庭服务平台，连接每一个家庭与身边专业、可靠的服务师傅。</p><p>我们提供家电清洗维修、保洁、搬家、家庭照护等服务，所有师傅均经过实名认证与健康审核。</p><p>Tavelo，您家即我家。</p>',
  ],
  ['冬季水管防冻小贴士', '<p>气温降到零度以下时，请注意给室外水管做好保温。</p>'],
  ['平台服务保障说明', '<p>服务不满意可申请售后，平台全程保障。</p>'],
];

export function seedContent(db: Database, now: number): void {
  const banner = preparedOnce(db, 'INSERT INTO banners (image, sort) VALUES (?, ?)');
  for (let i = 0; i < 3; i++)
    banner.run(
      picture(db, `banner-${i + 1}`, [750, 320], PALETTES[(i * 2) % PALETTES.length], 'circles', 50 + i, now),
      i,
    );

  const article = preparedOnce(
    db,
    'INSERT INTO articles (id, title, content, image, listed, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  ARTICLES.forEach(([title, content], i) => {
    const id = i + 1;
    // Article 4 is the "about us" page; it is opened directly, not listed with the news.
    article.run(
      id,
      title,
      content,
      picture(db, `article-${id}`, [240, 180], PALETTES[i % PALETTES.length], 'circles', 70 + i, now),
      id === 4 ? 0 : 1,
      now - (ARTICLES.length - i) * 24 * HOUR_MS,
    );
  });

  preparedOnce(db, "INSERT INTO agreements (kind, title, content, created_at) VALUES ('user', ?, ?, ?)").run(
    'Tavelo用户协议',
    '<h3>一、总则</h3><p>欢迎使用 Tavelo 家庭服务平台。您在注册、登录或使用本平台服务前，请仔细阅读本协议。</p><h3>二、账号</h3><p>您应使用本人手机号注册，并妥善保管验证码与密码。</p><h3>三、订单与支付</h3><p>一口价服务下单时支付；后估价服务由师傅上门评估，您确认后再支付。</p><h3>四、售后</h3><p>服务完成后如有问题，可在订单中提交售后申请。</p>',
    now - 30 * 24 * HOUR_MS,
  );
}
