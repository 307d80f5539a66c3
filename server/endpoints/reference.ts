// Reference data that needs no account, and the menu, which a guest may read for a chosen company.
import { addDays, daysBetween, isoDay, startOfDay } from '../dates';
import { ApiFailure } from '../fields';
import { ensureMenuDays } from '../menu_plan';
import type { Endpoint, EndpointDeps } from './endpoint';
import type { SignedIn } from './signed_in';

/**
 * Answers the lists of cities and companies, the about text, the news and the menu. Only the menu
 * may need a session: a guest names a company, while a signed-in user gets the one on their own
 * record. The factory remembers the day for which menu days were last ensured, so that work runs
 * once a day per process rather than on each request.
 */
const MAX_MENU_DAYS = 31;

export function referenceEndpoints({ store, now }: EndpointDeps, signedIn: SignedIn) {
  let menuFilledFor = '';

  const about: Endpoint = {
    method: 'GET',
    path: '',
    handle: () => ({ options: { about: store.about() } }),
  };

  const cities: Endpoint = {
    method: 'GET',
    path: '/cities',
    handle: () => ({ cities: store.cities() }),
  };

  const companies: Endpoint = {
    method: 'GET',
    path: '/companies',
    handle: () => ({ companies: store.companies() }),
  };

  const menu: Endpoint = {
    method: 'GET',
    path: '/menu',
    handle: (call) => {
      const f = call.fields;
      let companyId: number;
      if (f.bool('withoutToken')) {
        companyId = f.int('companyId');
        if (!store.companyExists(companyId)) throw new ApiFailure('Компания не найдена');
      } else {
        companyId = signedIn.user(signedIn.session(call)).company_id;
      }
      const today = startOfDay(now());
      const from = f.optionalDay('dateFrom') ?? today;
      const to = f.optionalDay('dateTo') ?? addDays(from, 6);
      const span = daysBetween(from, to);
      // A period that ends before it starts has a negative span. A span of 30 passes and 31 is
      // refused; the default end gives 6.
      if (span < 0 || span >= MAX_MENU_DAYS) throw new ApiFailure('Неверный период меню');
      if (menuFilledFor !== isoDay(today)) {
        ensureMenuDays(store.db, today);
        // Set only after the filling returns, so if it throws, the next request tries again.
        menuFilledFor = isoDay(today);
      }
      return { menu: store.menu(companyId, from, to) };
    },
  };

  const news: Endpoint = {
    method: 'GET',
    path: '/stocks',
    handle: (call) => ({
      stock: store.stock(call.fields.optionalInt('companyId'), startOfDay(now()), call.baseUrl),
    }),
  };

  return { about, cities, companies, menu, news };
}
