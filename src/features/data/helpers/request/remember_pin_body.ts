import { requestBody } from './request_body';

/** Asks the server to send the forgotten PIN to this phone. */
export class RememberPinBody extends requestBody<{ phone: string }>('RememberPinBody', {
  phone: 'phone',
}) {}
