/*
 * Carries out the account, card, wallet and chat requests of the app over one DataAccess object.
 * Requests whose answer holds a user profile go through _profile, which parses the profile, keeps
 * it in _lastProfile, stores its token and puts the answer where the session check looks for it.
 * The other reads go through _read with a parser of their own and leave the session alone, and
 * requests whose answer does not matter go through _call. Signing out, or a session check that the
 * server refuses, ends in _forgetSession, which removes the token before the cached answers.
 */
import type { AuthRepository } from '@/features/domain/repository/auth_repository';
import type { JsonObject } from '@/core/json';
import { PointApi } from '@/features/data/helpers/api_util';
import { ChatMessage } from '@/features/data/helpers/model/chat/chat_message';
import { CardModel } from '@/features/data/helpers/model/user/card_model';
import { UserInfoModel } from '@/features/data/helpers/model/user/user_info_model';
import { TransactionItemModel } from '@/features/data/helpers/model/wallet/transaction_item_model';
import { WalletItemModel } from '@/features/data/helpers/model/wallet/wallet_item_model';
import { ServerErrorAnswer } from '@/features/data/helpers/service/http/http_service';
import { AuthBody } from '@/features/data/helpers/request/auth_body';
import type { BindCardBody } from '@/features/data/helpers/request/bind_card_body';
import type { FindCardBody } from '@/features/data/helpers/request/find_card_body';
import type { GetWalletTransactionBody } from '@/features/data/helpers/request/get_wallet_transaction_body';
import type { LoginBody } from '@/features/data/helpers/request/login_body';
import type { RegistrationBody } from '@/features/data/helpers/request/registration_body';
import type { RememberPinBody } from '@/features/data/helpers/request/remember_pin_body';
import type { RequestBody } from '@/features/data/helpers/request/request_body';
import type { SendMessageBody } from '@/features/data/helpers/request/send_message_body';
import type { UpdateChatBody } from '@/features/data/helpers/request/update_chat_body';
import type { UpdatePinBody } from '@/features/data/helpers/request/update_pin_body';
import type { UpdateUserInfoBody } from '@/features/data/helpers/request/update_user_info_body';
import type { DataAccess } from './data_access';
import { asObject, parseList, requireKey, requireProfileInfo } from './envelope';

export class AuthDataRepository implements AuthRepository {
  /**
   * Null until a profile request has succeeded in this run. It lives in memory only and is written
   * nowhere but in _profile.
   */
  private _lastProfile: UserInfoModel | null = null;

  constructor(readonly modulUtils: DataAccess) {}

  get lastProfile(): UserInfoModel | null {
    return this._lastProfile;
  }

  async auth(body: AuthBody) {
    try {
      // The await matters: without it a rejected promise would leave the method past the catch
      // below, and a refused session would stay stored.
      return await this._profile(PointApi.Auth, body);
    } catch (error) {
      // The server refused this session: it must not come back from the cache offline.
      if (error instanceof ServerErrorAnswer) await this._forgetSession();
      // Rethrown in every case, so a failure that is not a ServerErrorAnswer, such as a lost
      // connection, reaches the caller with the stored session untouched.
      throw error;
    }
  }

  /**
   * Unlike auth, a refused login forgets nothing: whatever session was stored before stays as it
   * was.
   */
  login(body: LoginBody) {
    return this._profile(PointApi.Login, body);
  }

  registration(body: RegistrationBody) {
    return this._profile(PointApi.Registration, body);
  }

  /**
   * The answer must be a whole profile with its access token, not just the changed fields, because
   * _profile replaces both the kept profile and the stored token with it. The same holds for
   * bindCard and updatePin.
   */
  updateUserInfo(body: UpdateUserInfoBody) {
    return this._profile(PointApi.UpdateUserInfo, body);
  }

  bindCard(body: BindCardBody) {
    return this._profile(PointApi.BindCard, body);
  }

  updatePin(body: UpdatePinBody) {
    return this._profile(PointApi.UpdatePin, body);
  }

  /**
   * Uses the registration endpoint but calls _read, not _profile: the answer must contain profile
   * info, yet its token is not stored and lastProfile does not change. A result other than true
   * comes only as a rejection.
   */
  async getSMSCode(body: RegistrationBody): Promise<boolean> {
    await this._read(PointApi.Registration, body, requireProfileInfo);
    return true;
  }

  async verifySMSCode(body: RegistrationBody): Promise<boolean> {
    // Any non-null "success", false included, means the server took the code.
    await this._read(PointApi.Registration, body, (json) => requireKey(json, 'success'));
    return true;
  }

  async rememberPin(body: RememberPinBody): Promise<boolean> {
    await this._call(PointApi.RememberPin, body);
    return true;
  }

  /** The sign-out that follows forgets the session; the read marks of the account go here. */
  async deleteUser(): Promise<boolean> {
    await this._call(PointApi.UserDelete, null);
    // Read after the server has confirmed the deletion, so a failed request leaves the read marks
    // in place. With no profile loaded in this run there is no id to look them up by, and the step
    // is skipped.
    const userId = this._lastProfile?.id;
    // The account is already gone on the server, so a failure to clear local marks must not report
    // the deletion as failed.
    if (userId !== undefined) await this.modulUtils.forgetReadMarks(userId).catch(() => undefined);
    return true;
  }

  async logout(): Promise<void> {
    await this._forgetSession();
  }

  /**
   * The whole answer is taken as the card, with no envelope key around it. Looking a card up does
   * not touch the profile; bindCard does that.
   */
  async findCard(body: FindCardBody): Promise<CardModel> {
    return this._read(PointApi.FindCard, body, (json) => CardModel.fromJson(json));
  }

  async getLastTransactions(): Promise<TransactionItemModel[]> {
    return this._read(PointApi.GetTransaction, null, (json) =>
      parseList(requireKey(json, 'transactions'), 'transactions', (item) =>
        TransactionItemModel.fromJson(item),
      ),
    );
  }

  async getWalletTransactions(body: GetWalletTransactionBody): Promise<WalletItemModel> {
    return this._read(PointApi.GetWalletsTransactions, body, (json) =>
      WalletItemModel.fromJson(asObject(requireKey(json, 'ticket'), 'ticket')),
    );
  }

  async getChatMessage(): Promise<ChatMessage[]> {
    return this._read(PointApi.GetChatView, null, (json) => this._messages(json));
  }

  /**
   * Like getChatMessage and sendMessageChat, this resolves to the messages of the answer alone;
   * joining them to messages already held is left to the caller.
   */
  async updateChat(body: UpdateChatBody): Promise<ChatMessage[]> {
    return this._read(PointApi.ChatUpdate, body, (json) => this._messages(json));
  }

  /**
   * The files travel beside the body, not in it. With remember off, the answer to a send is not
   * kept for replay; keepConversation is the way to store messages.
   */
  async sendMessageChat(body: SendMessageBody): Promise<ChatMessage[]> {
    return this._read(PointApi.SendChatMassage, body, (json) => this._messages(json), {
      file: body.toMapFiles(),
      remember: false,
    });
  }

  /**
   * Writes under the same endpoint and null body that getChatMessage reads with, and in the same
   * "messages" envelope that _messages unpacks. If either side changes its key or shape, the
   * stored conversation is no longer found or parsed.
   */
  keepConversation(messages: readonly ChatMessage[]): Promise<void> {
    const answer = { messages: messages.map((message) => message.toMap()) } as JsonObject;
    return this.modulUtils.remember(PointApi.GetChatView, null, answer);
  }

  private _call(api: PointApi, body: RequestBody | null): Promise<JsonObject> {
    return this.modulUtils.getObject(api, { body, local: false });
  }

  private _read<T>(
    api: PointApi,
    body: RequestBody | null,
    parse: (json: JsonObject) => T,
    opts: { file?: Record<string, string>; remember?: boolean } = {},
  ): Promise<T> {
    // The options are spread first so that they can never override body or local.
    return this.modulUtils.read(api, { ...opts, body, local: false }, parse);
  }

  /**
   * Leaves nothing on the phone that opens the session again: the token, the session's answers
   * and the stored sign-in answers, each of which holds a token that the same phone and PIN
   * would sign in again offline. A cache that cannot delete cannot answer either, so its failure
   * does not stop the sign-out.
   */
  private async _forgetSession(): Promise<void> {
    // Awaited before the cached answers are dropped: if the token cannot be removed, the sign-out
    // rejects and the caches are not touched. The two deletions after it run side by side, and
    // each has its own catch so that one failing does not hide the other.
    await this.modulUtils.removeToken();
    await Promise.all([
      this.modulUtils.forgetSessions().catch(() => undefined),
      this.modulUtils.forgetSignIns().catch(() => undefined),
    ]);
  }

  private async _profile(api: PointApi, body: RequestBody): Promise<UserInfoModel> {
    // Parsing gives back the raw answer next to the model, because the cache entry written below
    // needs the JSON as the server sent it.
    const { profile, json } = await this._read(api, body, (answer) => ({
      profile: UserInfoModel.fromJson(requireProfileInfo(answer)),
      json: answer,
    }));
    // Held so that a failed token write can put back the earlier profile, or null if there was
    // none.
    const previous = this._lastProfile;
    this._lastProfile = profile;
    try {
      await this.modulUtils.saveToken(profile.accessToken);
    } catch (error) {
      // A profile whose token could not be stored is not a sign-in.
      this._lastProfile = previous;
      throw error;
    }
    // The newest profile is what the session check would answer: an offline start right after
    // a sign-in then finds the session instead of the welcome screen.
    if (api !== PointApi.Auth) {
      // Not awaited: the caller gets the profile without waiting for the cache, and a failed write
      // costs only the offline start, not the sign-in.
      this.modulUtils.remember(PointApi.Auth, new AuthBody(), json).catch(() => undefined);
    }
    return profile;
  }

  private _messages(json: JsonObject): ChatMessage[] {
    const messages = json['messages'];
    // A missing or null list counts as an empty conversation, where requireKey would reject the
    // answer. Any other value, even one that is not a list, goes on to parseList.
    if (messages === undefined || messages === null) return [];
    return parseList(messages, 'messages', (item) => ChatMessage.fromJson(item));
  }
}
