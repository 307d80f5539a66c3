import { requestBody } from './request_body';

/** Binds the card found by `FindCardBody` (its id) to the account. */
export class BindCardBody extends requestBody<{ userId: number }>('BindCardBody', {
  userId: 'userId',
}) {}
