import type { Json, Scenario } from './hostile_server';

const wallet = (transactions: Json[]) => ({
  id: 1,
  name: 'Обеды',
  number: '1',
  guid: 'g-1',
  unit: 'р.',
  value: 500,
  hasBalance: true,
  currency: true,
  bonus: false,
  transactions,
});

/**
 * A signed-in user (phone 9001234567, PIN 1234) with one wallet, whose last operations and
 * wallet history are the `entries` given (with their wallet parts for the operations).
 */
export function longListsScenario(entries: (withParts: boolean) => Json[]): Scenario {
  const profile = {
    user: {
      info: {
        id: 1,
        name: 'Анна',
        surname: 'Петрова',
        patronymic: '',
        phone: '9001234567',
        card: '2100555777002',
        accessToken: 'tok-long',
        companyId: 1,
        balance: 500,
        tickets: [wallet([])],
        wallets: [{ id: 1, guid: 'g-1' }],
        hideEmptyBalance: false,
      },
    },
  };
  // written out once: with long lists the figures are the app's, not the test server's
  const operations = JSON.stringify({ transactions: entries(true) });
  const history = JSON.stringify({ ticket: wallet(entries(false)) });
  return {
    '/user/login': () => ({ json: profile }),
    '/user': () => ({ json: profile }),
    '/ticket-operation/index': () => ({ text: operations }),
    '/ticket-operation/ticket': () => ({ text: history }),
  };
}
