// Finding a staff number of the user's company and binding it. A search answers only what the
// binding screen shows, is limited per session and per phone, and binding takes only the card that
// this session found last, so colleagues' cards can neither be listed nor claimed by id.
import { ApiFailure, NUMBER_RULE } from '../fields';
import { Limiter } from '../expiring';
import { TOO_MANY_REQUESTS } from '../limits';
import { sessionKey } from '../sessions';
import type { StaffCardRow } from '../store';
import type { Endpoint, EndpointDeps } from './endpoint';
import type { SignedIn } from './signed_in';

const NOT_FOUND = 'Номер не найден';

/** A staff number stays with the account it is bound to. */
function refuseIfBoundElsewhere(card: StaffCardRow, userId: number): void {
  if (card.user_id !== null && card.user_id !== userId) {
    throw new ApiFailure('Этот номер уже привязан к другой учётной записи');
  }
}

export function cardEndpoints(
  { store, sessions, entries, limits }: EndpointDeps,
  signedIn: SignedIn,
) {
  const window = limits.cardSearchWindowMs;
  const perSession = new Limiter(entries, 'card-session', limits.cardSearchesPerSession, window);
  const perPhone = new Limiter(entries, 'card-phone', limits.cardSearchesPerPhone, window);

  const findCard: Endpoint = {
    method: 'GET',
    path: '/card/find',
    handle: (call) => {
      const s = signedIn.session(call);
      const user = signedIn.user(s);
      const number = call.fields.text('number', NUMBER_RULE);
      if (perSession.blocked(sessionKey(s)) || perPhone.blocked(user.phone)) {
        throw new ApiFailure(TOO_MANY_REQUESTS);
      }
      perSession.add(sessionKey(s));
      perPhone.add(user.phone);
      const card = store.staffCard(user.company_id, number);
      if (!card) throw new ApiFailure(NOT_FOUND);
      refuseIfBoundElsewhere(card, user.id);
      sessions.rememberFoundCard(s, card.id);
      return { id: card.id, number: card.number };
    },
  };

  const bindCard: Endpoint = {
    method: 'POST',
    path: '/card/bind',
    handle: (call) => {
      const s = signedIn.session(call);
      const user = signedIn.user(s);
      const id = call.fields.int('userId');
      if (sessions.foundCard(s) !== id) throw new ApiFailure('Сначала найдите номер');
      const card = store.staffCardById(id);
      if (!card || card.company_id !== user.company_id) throw new ApiFailure(NOT_FOUND);
      refuseIfBoundElsewhere(card, user.id);
      store.bindCard(user.id, card);
      return signedIn.profileAnswer(s);
    },
  };

  return { findCard, bindCard };
}
