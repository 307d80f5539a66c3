import { requestBody } from './request_body';

/** Looks up a card by the card or staff number typed in. */
export class FindCardBody extends requestBody<{ number: string }>('FindCardBody', {
  number: 'number',
}) {}
