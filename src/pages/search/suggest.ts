// The keyword-suggestion service: an outside service asked directly, not through the API client
// (no API headers, no network check, no toast). Whatever goes wrong reads as no answer.
import { config } from '@/config';
import { send } from '@/platform/http';
import { readSuggestions, suggestUrl, type Suggestion } from './searchLogic';

export async function fetchSuggestions(typed: string): Promise<Suggestion[] | null> {
  try {
    const res = await send({ url: suggestUrl(config.suggestBase, typed), method: 'GET', headers: {}, timeout: config.requestTimeout });
    if (res.status < 200 || res.status >= 300) return null;
    return readSuggestions(JSON.parse(res.text), typed);
  } catch {
    return null;
  }
}
