import { platform } from '@/platform';
import { setNavigationBarTitle } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import type { PageQuery } from '@/App/pageUrl';
import { settings } from '@/config/settings';
import { getArticleDetail } from '@/api/catalogue';
import { articleHtml } from '@/components/richText';
import { withLoading } from '@/utils/withLoading';

/** The window title follows a web page this long after it opens. */
export const WEB_PAGE_TITLE_DELAY_MS = 500;

export type WebPageType = 2 | 3 | 4;

interface WebPage {
  title: string;
  address: () => string;
}

/** The web pages the screen shows in place of an article, by `type`. */
export const WEB_PAGES: Readonly<Record<WebPageType, WebPage>> = {
  2: { title: '隐私协议', address: () => `${settings.contentHost()}/yinsixieyi.html` },
  3: { title: '用户协议', address: () => `${settings.contentHost()}/fuwuxieyi.html` },
  4: { title: '在线客服', address: () => settings.customerServiceChatUrl() },
};

function webPageType(type: number): WebPageType | undefined {
  return type === 2 || type === 3 || type === 4 ? type : undefined;
}

/** One news article as rich text, or one of the web pages (privacy policy, user agreement, chat). */
export class ArticleViewPage implements PageObject {
  /** 2, 3 or 4 for a web page; anything else for an article. */
  type = 0;
  /** The web page shown for types 2 to 4. */
  ysxy = WEB_PAGES[2].address();
  articleId = '';
  title = '';
  /** The article's HTML, cleaned up and sanitised. */
  content = '';
  /** The article was lost on the way: the screen offers to ask again. */
  lost = false;
  /** The embedded web page has finished loading (its progress bar is done). */
  webLoaded = false;

  get webPage(): WebPage | undefined {
    const type = webPageType(this.type);
    return type === undefined ? undefined : WEB_PAGES[type];
  }

  async onLoad(query: PageQuery): Promise<void> {
    const type = Number(query.type);
    this.type = Number.isFinite(type) ? type : 0;
    const webPage = this.webPage;
    if (webPage) {
      this.ysxy = webPage.address();
      platform().clock.setTimeout(() => setNavigationBarTitle(webPage.title), WEB_PAGE_TITLE_DELAY_MS);
      return;
    }
    this.articleId = typeof query.articleId === 'string' ? query.articleId : '';
    await this.loadArticle();
  }

  /** "重新加载" after an article lost on the way. */
  tapRetry(): Promise<void> {
    return this.loadArticle();
  }

  /** The embedded page reports that it has loaded. */
  onWebLoaded(): void {
    this.webLoaded = true;
  }

  private async loadArticle(): Promise<void> {
    const id = Number(this.articleId);
    // The service takes a whole number; anything else would go out as null and find nothing.
    if (this.articleId.trim() === '' || !Number.isInteger(id) || id < 0) return;
    const answer = await withLoading(() => getArticleDetail({ id }));
    this.lost = !answer;
    if (answer?.code !== 1 || !answer.data) return;
    this.content = articleHtml(answer.data.content);
    this.title = answer.data.title ?? '';
    setNavigationBarTitle(this.title);
  }
}

export const createPage = () => new ArticleViewPage();
