import { requestBody } from './request_body';

/** Changes the PIN; `pin` is the current one. */
export class UpdatePinBody extends requestBody<{ newPin: string; pin: string }>('UpdatePinBody', {
  newPin: 'newPin',
  pin: 'pin',
}) {}
