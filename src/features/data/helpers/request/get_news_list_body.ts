import { requestBody } from './request_body';

/** Asks for the news of the user's company. */
export class GetNewsListBody extends requestBody<{ companyId: number }>('GetNewsListBody', {
  companyId: 'companyId',
}) {}
