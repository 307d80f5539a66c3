import { requestBody } from './request_body';

/** Asks for the chat messages since a day: the date part of the last held message's "createdAt". */
export class UpdateChatBody extends requestBody<{ lastDate: string }>('UpdateChatBody', {
  lastDate: 'last_date',
}) {}
