// The user's wallets and their operations.
import { ApiFailure } from '../fields';
import type { Endpoint, EndpointDeps } from './endpoint';
import type { SignedIn } from './signed_in';

/**
 * Reads a signed-in user's wallets, recent operations and a single wallet. Each call takes the
 * user id from the session, not from a request field.
 */
export function walletEndpoints({ store }: EndpointDeps, signedIn: SignedIn) {
  const wallets: Endpoint = {
    method: 'GET',
    path: '/user/tickets',
    handle: (call) => {
      const s = signedIn.session(call);
      return { tickets: store.profile(s.userId, s.token).tickets };
    },
  };

  const lastOperations: Endpoint = {
    method: 'GET',
    path: '/ticket-operation/index',
    handle: (call) => ({ transactions: store.lastOperations(signedIn.session(call).userId) }),
  };

  const walletHistory: Endpoint = {
    method: 'GET',
    path: '/ticket-operation/ticket',
    handle: (call) => {
      const s = signedIn.session(call);
      // The lookup takes the user id along with the wallet id, and an empty result is answered as
      // not found.
      const ticket = store.ticket(s.userId, call.fields.int('id'));
      if (!ticket) throw new ApiFailure('Кошелёк не найден');
      return { ticket };
    },
  };

  return { wallets, lastOperations, walletHistory };
}
