import { bool, int, nested, text } from '../properties/json_fields';
import { field, model } from '../properties/model';
import { UserInfoModel } from '../user/user_info_model';

/**
 * One message of the support chat; `user` is its author, or none. Every field counts in equality:
 * the chat holder skips a message list equal to the one it holds, so a message that arrives again
 * unchanged must compare equal, and one whose read mark, text or picture changed must not.
 */
export class ChatMessage extends model('ChatMessage', {
  id: int(),
  text: field(text(), { hidden: true }),
  isRead: bool(),
  /** "dd.MM.yyyy HH:mm:ss" */
  createdAt: text(),
  imagePre: field(text(), { json: 'image_pre', hidden: true }),
  imageBig: field(text(), { json: 'image_big', hidden: true }),
  user: nested(UserInfoModel.schema()),
}) {}
