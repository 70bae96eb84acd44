// The search screen's state: the box text, the history kept on the phone, the server's hot
// keywords and the suggestions of the outside service while the shopper types.
import { ref } from 'vue';
import { apiCall, latestOnly } from '@/common/apiCall';
import { records, textOnly } from '@/common/read';
import { showToast } from '@/common/util';
import { openOnce } from '@/components/goodsItem/goodsSummary';
import { showModal } from '@/platform/feedback';
import { onLoad } from '@/platform/page';
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { urlOf } from '@/screens';
import { HISTORY_KEY, readHistory, saveKeyword, type Suggestion } from './searchLogic';
import { fetchSuggestions } from './suggest';

const API = { hot: { url: '/blade-tb/hotsearchkeywords/selectHotSearchKeywordslist', method: 'get' } };
const TOAST_MS = 1500;

export function useSearch() {
  /** 1 goods, 2 stores: the tab the results open on */
  const active = ref<1 | 2>(1);
  const keyword = ref('');
  const history = ref<string[]>([]);
  const hot = ref<string[]>([]);
  const suggestions = ref<Suggestion[]>([]);
  const showSuggestions = ref(false);
  const hotHidden = ref(false);
  // only the answer for the latest text counts; emptying the box drops whatever is on its way
  const typing = latestOnly();

  async function fnGetHot(): Promise<void> {
    const answer = await apiCall(API.hot, undefined, {
      loading: 'show',
      toast: false,
      read: (data) => records(data).map((r) => textOnly(r.keywords)),
    });
    if (answer.ok) hot.value = answer.data.filter((k) => k !== '');
    else if (answer.reason === 'refused') showToast(answer.msg, TOAST_MS);
  }

  async function fnInput(text: string): Promise<void> {
    if (text === '') {
      typing.drop();
      suggestions.value = [];
      showSuggestions.value = false;
      return;
    }
    showSuggestions.value = true;
    const latest = typing.take();
    const found = await fetchSuggestions(text);
    // a failed or unreadable answer leaves the list as it was
    if (found !== null && latest()) suggestions.value = found;
  }

  function fnSearch(k: string): void {
    keyword.value = k;
    if (k.trim() !== '') {
      history.value = saveKeyword(getStorageSync(HISTORY_KEY), k);
      setStorageSync(HISTORY_KEY, history.value);
    }
    openOnce(urlOf('pages/goodsList/goodsList', { keyword: k, active: active.value }));
  }

  /** the arrow of a suggestion: its text goes into the box, nothing is searched */
  function fnFill(k: string): void {
    keyword.value = k;
  }

  async function fnClearHistory(): Promise<void> {
    const { confirm } = await showModal({ content: '确定清除历史搜索记录？' });
    if (!confirm) return;
    history.value = [];
    removeStorageSync(HISTORY_KEY);
  }

  function fnChangeTab(i: number): void {
    active.value = i === 1 ? 2 : 1;
  }

  onLoad(() => {
    history.value = readHistory(getStorageSync(HISTORY_KEY));
    void fnGetHot();
  });

  return { active, keyword, history, hot, suggestions, showSuggestions, hotHidden, fnInput, fnSearch, fnFill, fnClearHistory, fnChangeTab };
}
