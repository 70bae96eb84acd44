import { ok, pageOf, service } from '../kit';
import { distanceMetres, distanceText, storesOf } from '../catalogue';

export default service('/blade-os', (r) => {
  // The nearby-store panel sends this without a token, always: it must stay public.
  // Nearest first from `lat`/`lng`; without a usable position the stores keep their order and no distance.
  r.publicGet('/company/listStore', (c) => {
    const lat = c.num('lat');
    const lng = c.num('lng');
    const here = lat !== null && lng !== null && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
    const rows = storesOf(c.state, c.text('cityName')).map((store) => ({
      store,
      metres: here ? distanceMetres(here, store) : 0,
    }));
    if (here) rows.sort((a, b) => a.metres - b.metres || a.store.id - b.store.id);
    return ok(
      pageOf(c, rows, 50, ({ store, metres }) => ({
        id: store.id,
        logo: store.logo,
        companyName: store.companyName,
        address: store.address,
        distanceStr: here ? distanceText(metres) : '',
        lat: store.lat,
        lng: store.lng,
      })),
    );
  });
});
