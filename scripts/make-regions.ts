// Writes the region list the address editor's picker ships with, from @vant/area-data:
// `npx tsx scripts/make-regions.ts`. Run again after updating that package.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import { toRegionList } from '../src/components/regionPicker/regionData';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'pages', 'my', 'addressEdit', 'regions.json');

const list = toRegionList(areaList);
// one province a line: small in the bundle, still readable in a diff
writeFileSync(OUT, `[\n${list.map((p) => JSON.stringify(p)).join(',\n')}\n]\n`);
const cities = list.reduce((n, p) => n + p.city.length, 0);
const districts = list.reduce((n, p) => n + p.city.reduce((m, c) => m + c.area.length, 0), 0);
console.log(`${OUT}: ${list.length} provinces, ${cities} cities, ${districts} districts`);
