import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routes, screens } from '@/screens';

// the tests run from the project folder (happy-dom gives import.meta.url an http address)
const SRC = resolve(process.cwd(), 'src') + '/';

/** the file a route's component lives in, by the layout rule: pages/x/y/y.vue, or a folder of that name */
function fileOf(route: string): string | null {
  const last = route.split('/').pop() ?? '';
  for (const candidate of [`${route}.vue`, `${route}/${last}.vue`]) if (existsSync(SRC + candidate)) return candidate;
  return null;
}

const all = [...routes.map((r) => r.route), ...routes.flatMap((r) => r.panels.map((p) => p.route))];

describe('the screen table', () => {
  it.each([...new Set(all)])('%s has a loader exactly when its component is built', (route) => {
    expect(screens.loaderFor(route) !== undefined).toBe(fileOf(route) !== null);
  });
});
