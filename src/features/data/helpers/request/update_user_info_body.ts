import { requestBody } from './request_body';

/** Changes the user's canteen. */
export class UpdateUserInfoBody extends requestBody<{ canteenId: number }>('UpdateUserInfoBody', {
  canteenId: 'canteenId',
}) {}
