// Build settings. Every value can be replaced at build time through VITE_* variables;
// the defaults serve a development build against the local API server.
const env = import.meta.env;

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** a comma-separated list (ASCII or full-width commas), in its order */
export function listSetting(value: string | undefined, fallback: readonly string[]): string[] {
  const list = (value ?? '')
    .split(/[,，]/)
    .map((v) => v.trim())
    .filter((v) => v !== '');
  return list.length > 0 ? list : [...fallback];
}

function sameOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8787';
}

export const config = {
  /** API base address: scheme and host, no trailing slash. Empty means the page's own origin. */
  apiBase: text(env.VITE_API_BASE, '').replace(/\/+$/, '') || sameOrigin(),
  apiProd: text(env.VITE_API_PROD, 'https://api.lumaro.example'),
  apiFat: text(env.VITE_API_FAT, 'https://fat-api.lumaro.example'),
  /** Fixed client credential, sent after "Basic ". */
  clientCredential: text(env.VITE_CLIENT_CREDENTIAL, 'bHVtYXJvOmNsaWVudDAx'),
  version: text(env.VITE_APP_VERSION, '2.0.2'),
  requestTimeout: Number(text(env.VITE_REQUEST_TIMEOUT, '60000')) || 60000,
  amapKey: text(env.VITE_AMAP_KEY, '0123456789abcdef0123456789abcdef'),
  amapWebKey: text(env.VITE_AMAP_WEB_KEY, 'fedcba9876543210fedcba9876543210'),
  appShortName: text(env.VITE_APP_SHORT_NAME, 'Lumaro'),
  /** the keyword-suggestion service (GET <base>/sug): scheme and host, no trailing slash; empty means the page's own origin */
  suggestBase: text(env.VITE_SUGGEST_BASE, '').replace(/\/+$/, '') || sameOrigin(),
  /** the map web service's input tips (GET <base>/v3/assistant/inputtips): scheme and host, no trailing slash; empty means the page's own origin */
  tipsBase: text(env.VITE_AMAP_TIPS_BASE, '').replace(/\/+$/, '') || sameOrigin(),
  /** where the chat's emoji pictures are fetched from (file names appended); empty: the app's own pictures */
  chatEmojiBase: text(env.VITE_CHAT_EMOJI_BASE, ''),
  /** customer-service numbers, offered in this order */
  servicePhones: Object.freeze(listSetting(env.VITE_SERVICE_PHONES, ['400-000-1234', '021-0000-5678'])),
  /** the WeChat mini-program that share cards open */
  miniProgramId: text(env.VITE_MINI_PROGRAM_ID, 'gh_lumaro_dev01'),
};
