import type { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import type { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import type { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import type { CardModel } from '@/features/data/helpers/model/user/card_model';
import type { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import type { AuthBody } from '@/features/data/helpers/request/auth_body';
import type { BindCardBody } from '@/features/data/helpers/request/bind_card_body';
import type { FindCardBody } from '@/features/data/helpers/request/find_card_body';
import type { GetWalletTransactionBody } from '@/features/data/helpers/request/get_wallet_transaction_body';
import type { LoginBody } from '@/features/data/helpers/request/login_body';
import type { RegistrationBody } from '@/features/data/helpers/request/registration_body';
import type { RememberPinBody } from '@/features/data/helpers/request/remember_pin_body';
import type { SendMessageBody } from '@/features/data/helpers/request/send_message_body';
import type { UpdateChatBody } from '@/features/data/helpers/request/update_chat_body';
import type { UpdatePinBody } from '@/features/data/helpers/request/update_pin_body';
import type { UpdateUserInfoBody } from '@/features/data/helpers/request/update_user_info_body';

/**
 * Everything that concerns the signed-in account. Failures are thrown; missing envelope keys as
 * `AppError('Неизвестный формат ответа!')`, lower-layer and type-mismatch failures unchanged.
 */
export interface AuthRepository {
  /** The profile of the last answer that carried one; null until then, never cleared. */
  readonly lastProfile: UserInfoModel | null;

  /** Profile operations remember the profile and store its access token before resolving. */
  auth(body: AuthBody): Promise<UserInfoModel>;
  login(body: LoginBody): Promise<UserInfoModel>;
  /** The final registration stage: body with code and PIN. */
  registration(body: RegistrationBody): Promise<UserInfoModel>;
  updateUserInfo(body: UpdateUserInfoBody): Promise<UserInfoModel>;
  bindCard(body: BindCardBody): Promise<UserInfoModel>;
  updatePin(body: UpdatePinBody): Promise<UserInfoModel>;

  /** Registration body without code and PIN: asks the server to send the SMS code. */
  getSMSCode(body: RegistrationBody): Promise<boolean>;
  /** Registration body with code, without PIN. */
  verifySMSCode(body: RegistrationBody): Promise<boolean>;
  rememberPin(body: RememberPinBody): Promise<boolean>;
  deleteUser(): Promise<boolean>;
  /**
   * Forgets the stored session token, the session's answers and the stored sign-in answers, so
   * that no PIN opens them offline; no server call, `lastProfile` is kept.
   */
  logout(): Promise<void>;

  findCard(body: FindCardBody): Promise<CardModel>;
  getLastTransactions(): Promise<TransactionItemModel[]>;
  getWalletTransactions(body: GetWalletTransactionBody): Promise<WalletItemModel>;

  getChatMessage(): Promise<ChatMessage[]>;
  updateChat(body: UpdateChatBody): Promise<ChatMessage[]>;
  sendMessageChat(body: SendMessageBody): Promise<ChatMessage[]>;
  /** Keeps `messages` as the whole conversation, so an offline start shows it as last seen. */
  keepConversation(messages: readonly ChatMessage[]): Promise<void>;
}
