/*
 * Fills the editorial side of the database: banners for customers and for workers, the articles,
 * and the user agreement. `seedContent` goes through the constant lists in order, has a picture
 * made for each banner and article, and stores the result in that entry's row. List positions
 * carry meaning, as they become sort values, picture names and article ids. Publication times are
 * counted back from the `now` passed in, so the content looks equally recent whenever it is
 * seeded.
 */
import type { Database } from 'better-sqlite3';
import { BannerAudience } from '../domain/banners';
import { HOUR_MS } from '../domain/clock';
import type { BannerText } from './artwork/scenes/banner';
import type { ThemeKey } from './artwork/themes';
import { picture } from './pictures';
import { preparedOnce } from '../db/statements';

/** The customer home's banners: services to book. */
const BANNERS: (BannerText & { theme: ThemeKey })[] = [
  { theme: 'acClean', headline: '空调清洗 焕然一新', line: '深度拆洗 除菌除味 89元起', action: '立即预约' },
  {
    theme: 'dailyClean',
    headline: '专业保洁 到家服务',
    line: '工具自带 按时计费 2小时99元',
    action: '马上约',
  },
  {
    theme: 'maternity',
    headline: '月嫂育儿嫂 安心之选',
    line: '持证上岗 背景核查 全程保障',
    action: '了解详情',
  },
];

/** The worker home's banners: taking orders, working safely, and when earnings arrive. */
const WORKER_BANNERS: (BannerText & { theme: ThemeKey })[] = [
  { theme: 'orders', tag: '接单指南', headline: '准时上门 口碑更好', line: '改约时间请先联系客户' },
  { theme: 'workSafety', tag: '安全须知', headline: '规范作业 安全第一', line: '高空带电作业做好防护' },
  { theme: 'earnings', tag: '收入说明', headline: '评价完成 收入到账', line: '到账金额即可申请提现' },
];

/**
 * An article has no id of its own here; its place in `ARTICLES` supplies it.
 */
interface ArticleSeed {
  title: string;
  /**
   * Decides only the article's picture; the text does not depend on it.
   */
  theme: ThemeKey;
  /** Days before seeding that the article was published. */
  daysAgo: number;
  /**
   * HTML fragments, not plain text. An entry that begins with `<ul>` or `<ol>` is used as it is,
   * and any other is wrapped in `<p>`, so inline tags such as `<strong>` may be written directly.
   */
  paragraphs: string[];
}

/** News in publishing order; the fourth is the "about us" page, opened directly and never listed. */
const ARTICLES: ArticleSeed[] = [
  {
    title: '入夏前清洗空调，这几个步骤不能省',
    theme: 'acClean',
    daysAgo: 26,
    paragraphs: [
      '空调停用一个冬天后，滤网和蒸发器上会积下灰尘和霉菌，直接开机不仅有异味，还会让制冷效率下降两到三成。',
      '<strong>滤网：</strong>建议每月拆下用清水冲洗一次，晾干后再装回。',
      '<strong>蒸发器与风轮：</strong>这部分藏在机身内部，需要专业师傅拆开面板，用高温蒸汽和中性清洁剂深度清洗。',
      '<strong>排水管：</strong>清洗时顺带检查排水是否通畅，避免夏天滴水。',
      '平台空调清洗服务统一价格、师傅自带工具，清洗前后拍照留证，挂机89元起。',
    ],
  },
  {
    title: '新房开荒保洁，先做什么后做什么',
    theme: 'deepClean',
    daysAgo: 21,
    paragraphs: [
      '装修结束后，屋里的粉尘、残胶和漆点最多，开荒保洁的顺序决定了效果和效率。',
      '<ul><li>先除尘后擦洗：先用吸尘器清理墙顶和地面的浮尘</li><li>由上到下：先灯具、吊顶和墙面，再柜体，最后地面</li><li>由内到外：从最里面的房间做起，最后清理门口</li></ul>',
      '玻璃上的水泥点和胶痕要用专用铲刀，切忌用钢丝球，以免划伤。',
      '开荒保洁按建筑面积计费，一般三到四位阿姨一天可以完成一套百平米的房子。',
    ],
  },
  {
    title: '请月嫂之前，要问清楚的五件事',
    theme: 'maternity',
    daysAgo: 17,
    paragraphs: [
      '月嫂要照顾产妇和新生儿近一个月，选对人比价格更重要。面试时建议问清以下几点：',
      '<ol><li>是否持有母婴护理证和健康证</li><li>带过几个宝宝，有没有照顾早产儿或双胞胎的经验</li><li>月子餐怎么安排，能否照顾家人的口味</li><li>宝宝夜间由谁照看，作息怎么安排</li><li>遇到宝宝黄疸、吐奶等情况如何处理</li></ol>',
      '平台上的月嫂都经过实名认证与背景核查，证书可在师傅详情中查看。',
    ],
  },
  {
    title: '关于我们',
    theme: 'brand',
    daysAgo: 60,
    paragraphs: [
      'Tavelo 是一个家庭服务平台，连接每一个家庭与身边专业、可靠的服务师傅。',
      '我们提供家电清洗维修、水电维修、家居安装、保洁、搬家、家庭照护等服务，所有师傅均经过实名认证与健康审核，服务门店均核验营业执照。',
      '一口价服务下单即付，后估价服务先检测后报价；服务完成后可以评价，不满意可申请售后，平台全程保障。',
      'Tavelo，您家即我家。',
    ],
  },
  {
    title: '寒潮来临，水管防冻做好这三步',
    theme: 'winter',
    daysAgo: 12,
    paragraphs: [
      '气温降到零下时，室外和阳台的水管最容易冻裂，一旦爆管，维修和泡水的损失都不小。',
      '<strong>包裹保温：</strong>用保温棉或旧毛巾把暴露在外的水管和水表包好。',
      '<strong>夜间滴水：</strong>特别冷的夜里把水龙头开到细细滴水，流动的水不容易结冰。',
      '<strong>已经冻住：</strong>不要用开水直接浇，可用温毛巾慢慢热敷；如有渗漏，先关总阀再联系师傅。',
    ],
  },
  {
    title: '平台服务保障：不满意可申请售后',
    theme: 'safety',
    daysAgo: 9,
    paragraphs: [
      '为了让每一次上门服务都放心，平台为所有订单提供以下保障：',
      '<ul><li>师傅实名认证、持健康证上岗</li><li>价格公开，后估价服务确认报价后才施工</li><li>服务完成后七天内可在订单中申请售后</li><li>售后申请由平台客服跟进处理并回复结果</li></ul>',
      '如有任何问题，可通过首页的在线客服或电话客服联系我们。',
    ],
  },
  {
    title: '油烟机多久洗一次？看这三个信号',
    theme: 'hoodClean',
    daysAgo: 6,
    paragraphs: [
      '一般家庭每半年到一年清洗一次油烟机即可，但出现以下情况时就该安排了：',
      '<ol><li>吸力明显变小，炒菜时油烟往外跑</li><li>运行时声音变大，有异响</li><li>油杯很快就满，机身边缘滴油</li></ol>',
      '风轮和内腔的油垢需要拆机后用高温蒸汽清洗，自己用清洁剂擦外壳只能解决表面问题。',
    ],
  },
  {
    title: '家里老人需要陪护，怎么选更合适',
    theme: 'elderly',
    daysAgo: 3,
    paragraphs: [
      '老人陪护分白天陪护和住家陪护两种，可以根据老人的自理能力和家人的时间来选。',
      '能够自理的老人，白天陪护即可照顾好一日三餐、陪同散步和就医；行动不便或需要夜间照看的，建议选择住家陪护。',
      '选择时可以查看护工的服务单数和好评率，也可以先预约一天试试，合适再长期安排。',
    ],
  },
  {
    title: '年底大扫除，预约日常保洁的小技巧',
    theme: 'dailyClean',
    daysAgo: 1,
    paragraphs: [
      '临近春节，保洁阿姨的档期会比较紧张，建议提前一周预约。',
      '两小时适合九十平米以内的日常打扫；想把厨房油污、卫生间水垢一起处理，建议选择四小时。',
      '下单时可以在备注里写清重点区域，阿姨上门后会先和您确认清洁范围。',
    ],
  },
];

/**
 * `now` must be in the same unit as `HOUR_MS`, because the article and agreement times are
 * computed by subtracting multiples of it.
 */
export function seedContent(db: Database, now: number): void {
  const banner = db.prepare('INSERT INTO banners (image, sort, audience) VALUES (?, ?, ?)');
  // `theme` is split off so that the remaining fields, including the optional `action` or `tag`,
  // go to the picture by spreading. A field added to `BannerText` is thus passed on without a
  // change here. Picture names count from 1, sort values from 0.
  BANNERS.forEach(({ theme, ...words }, i) =>
    banner.run(
      picture(db, `banner-${i + 1}`, { kind: 'banner', theme, ...words }, now),
      i,
      BannerAudience.customers,
    ),
  );
  // Sorting starts again at 0, since the audience column separates the two sets. The
  // `worker-banner-` prefix keeps these picture names apart from the customers' `banner-1` and so
  // on.
  WORKER_BANNERS.forEach(({ theme, ...words }, i) =>
    banner.run(
      picture(db, `worker-banner-${i + 1}`, { kind: 'banner', theme, ...words }, now),
      i,
      BannerAudience.workers,
    ),
  );

  const article = preparedOnce(
    db,
    'INSERT INTO articles (id, title, content, image, listed, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // The id is set explicitly from the position, so the "about us" page is known to be 4. Putting
  // an article before it would move the page to 5 and hide the wrong entry, as the `listed` flag
  // below tests for 4.
  ARTICLES.forEach((a, i) => {
    const id = i + 1;
    // Lists stay outside `<p>` because HTML does not allow them inside a paragraph: a parser would
    // close it early and leave an empty one behind.
    const content = a.paragraphs
      .map((p) => (p.startsWith('<ul>') || p.startsWith('<ol>') ? p : `<p>${p}</p>`))
      .join('');
    // The second subtraction spreads the times of day by 0 to 10 hours, repeatably and without
    // random numbers. The second article (`i` = 1) has 37 % 11 = 4, so it appears 21 days and 4
    // hours before `now`. The shift stays below a day, so it cannot reorder articles whose
    // `daysAgo` differ.
    article.run(
      id,
      a.title,
      content,
      picture(db, `article-${id}`, { kind: 'news', theme: a.theme }, now),
      id === 4 ? 0 : 1,
      now - a.daysAgo * 24 * HOUR_MS - ((i * 37) % 11) * HOUR_MS,
    );
  });

  // The kind is fixed in the SQL, so the three arguments are title, content and time. Thirty days
  // back places the agreement before the oldest listed article, at 26 days.
  preparedOnce(db, "INSERT INTO agreements (kind, title, content, created_at) VALUES ('user', ?, ?, ?)").run(
    'Tavelo用户协议',
    '<h3>一、总则</h3><p>欢迎使用 Tavelo 家庭服务平台。您在注册、登录或使用本平台服务前，请仔细阅读本协议。</p><h3>二、账号</h3><p>您应使用本人手机号注册，并妥善保管验证码与密码。</p><h3>三、订单与支付</h3><p>一口价服务下单时支付；后估价服务由师傅上门评估，您确认后再支付。</p><h3>四、售后</h3><p>服务完成后如有问题，可在订单中提交售后申请。</p>',
    now - 30 * 24 * HOUR_MS,
  );
}
