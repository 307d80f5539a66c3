import { requestBody } from './request_body';

/** Asks for one wallet's history by the wallet's id. */
export class GetWalletTransactionBody extends requestBody<{ id: number }>(
  'GetWalletTransactionBody',
  { id: 'id' },
) {}
