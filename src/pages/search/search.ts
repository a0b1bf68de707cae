import { msg } from '@/App/msg';
import { navigateTo } from '@/App/navigation';
import type { PageObject } from '@/App/pageHost';
import { ROUTES } from '@/App/routes';
import { readSearchHistory, storeSearchHistory, withSearchTerm } from './searchHistory';

export const RESULTS_PAGE = ROUTES.searchResult;
export const SEARCH_PLACEHOLDER = '输入关键词 如冰箱维修 空调清洗 ';
export const EMPTY_SEARCH_TEXT = '请输入要搜索的内容！';
export const EMPTY_SEARCH_TOAST_MS = 2000;
/** Longest search text, in characters. */
export const MAX_SEARCH_LENGTH = 20;

export function resultsUrl(keyword: string): string {
  return `${RESULTS_PAGE}?keyword=${encodeURIComponent(keyword)}`;
}

/** The search screen: a field for the search text and the texts searched before. */
export class SearchPage implements PageObject {
  inputText: string | undefined = undefined;
  searchHistory: string[] = [];

  readonly placeholder = SEARCH_PLACEHOLDER;
  readonly maxLength = MAX_SEARCH_LENGTH;

  onLoad(): void {
    this.searchHistory = readSearchHistory();
  }

  /** The field changed; texts longer than the field allows are cut at its limit. */
  changeInput(text: string): void {
    this.inputText = Array.from(text).slice(0, MAX_SEARCH_LENGTH).join('');
  }

  /** The button "搜索" or the keyboard's search key. */
  async tapSearchBtn(): Promise<void> {
    const text = this.inputText;
    // Blanks alone name nothing to search for and would leave an invisible chip in the history.
    if (!text || text.trim() === '') {
      msg(EMPTY_SEARCH_TEXT, EMPTY_SEARCH_TOAST_MS);
      return;
    }
    if (!this.searchHistory.includes(text)) {
      this.searchHistory = withSearchTerm(this.searchHistory, text);
      storeSearchHistory(this.searchHistory);
    }
    await navigateTo(resultsUrl(text));
  }

  /** A history chip searches its text again; the history stays as it is. */
  tapHistoryItem(term: string): Promise<void> {
    return navigateTo(resultsUrl(term));
  }

  /** The delete mark empties the history at once, without asking. */
  tapDeleteHistory(): void {
    this.searchHistory = [];
    storeSearchHistory([]);
  }
}

export const createPage = () => new SearchPage();
