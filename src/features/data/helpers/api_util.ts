import { AppError } from '@/core/app_error';
import type { ParamMap } from './request/request_body';
import type { HttpService, ServerAnswer } from './service/http/http_service';

export enum PointApi {
  GetCities = 'GetCities',
  GetCompanies = 'GetCompanies',
  GetMenu = 'GetMenu',
  GetNews = 'GetNews',
  GetSurveyType = 'GetSurveyType',
  SendSurveyRequest = 'SendSurveyRequest',
  Login = 'Login',
  Auth = 'Auth',
  Registration = 'Registration',
  UpdatePin = 'UpdatePin',
  GetWallets = 'GetWallets',
  GetTransaction = 'GetTransaction',
  GetWalletsTransactions = 'GetWalletsTransactions',
  RememberPin = 'RememberPin',
  GetAbout = 'GetAbout',
  UpdateUserInfo = 'UpdateUserInfo',
  GetChatView = 'GetChatView',
  ChatUpdate = 'ChatUpdate',
  SendChatMassage = 'SendChatMassage',
  FindCard = 'FindCard',
  BindCard = 'BindCard',
  UserDelete = 'UserDelete',
}

export enum MetodApi {
  GET = 'GET',
  POST = 'POST',
  /** A POST whose body may carry files. */
  FILE = 'FILE',
}

export enum AuthApi {
  None = 'None',
  Auth = 'Auth',
}

export const NO_METHOD_TEXT = 'Нет необходимого метода';

/** The calls whose answer hands out a session token. */
export const SIGN_IN_CALLS: ReadonlySet<PointApi> = new Set([
  PointApi.Login,
  PointApi.Registration,
]);

/** The textual form of a member; the response cache uses it as the function key. */
export function pointApiText(api: PointApi): string {
  return `PointApi.${api}`;
}

/** Path, method and authorisation mode; the last two may be left out. */
export type EndpointEntry = readonly [] | readonly [string, MetodApi?, AuthApi?];

function buildEndpoints(): Map<PointApi, EndpointEntry> {
  const { GET, POST, FILE } = MetodApi;
  const { None, Auth } = AuthApi;
  return new Map<PointApi, EndpointEntry>([
    [PointApi.GetCities, ['/cities', GET, None]],
    [PointApi.GetCompanies, ['/companies', GET, None]],
    [PointApi.GetMenu, ['/menu', GET, Auth]],
    [PointApi.GetNews, ['/stocks', GET, None]],
    [PointApi.GetSurveyType, ['/survey', GET, Auth]],
    [PointApi.SendSurveyRequest, ['/user/survey', POST, Auth]],
    [PointApi.Login, ['/user/login', POST, Auth]],
    [PointApi.Auth, ['/user', POST, Auth]],
    [PointApi.Registration, ['/user/registration', POST, Auth]],
    [PointApi.UpdatePin, ['/user/update-pin', POST, Auth]],
    [PointApi.GetWallets, ['/user/tickets', GET, Auth]],
    [PointApi.GetTransaction, ['/ticket-operation/index', GET, Auth]],
    [PointApi.GetWalletsTransactions, ['/ticket-operation/ticket', GET, Auth]],
    [PointApi.RememberPin, ['/user/recovery', POST, None]],
    [PointApi.GetAbout, ['', GET, None]],
    [PointApi.UpdateUserInfo, ['/user/update', POST, Auth]],
    [PointApi.GetChatView, ['/chat/index', GET, Auth]],
    [PointApi.ChatUpdate, ['/chat/update', GET, Auth]],
    [PointApi.SendChatMassage, ['/chat/create', FILE, Auth]],
    [PointApi.FindCard, ['/card/find', GET, Auth]],
    [PointApi.BindCard, ['/card/bind', POST, Auth]],
    [PointApi.UserDelete, ['/user/delete', POST, Auth]],
  ]);
}

function isMetodApi(value: unknown): value is MetodApi {
  return Object.values(MetodApi).includes(value as MetodApi);
}

function isAuthApi(value: unknown): value is AuthApi {
  return Object.values(AuthApi).includes(value as AuthApi);
}

export class ApiUtil {
  protected readonly endpoints: Map<PointApi, EndpointEntry> = buildEndpoints();

  constructor(private readonly service: HttpService) {}

  /** The answer with its received text and owner: a sign-in's answer belongs to no session. */
  async getObject(
    params: ParamMap | null,
    files: Record<string, string> | null,
    api: PointApi,
  ): Promise<ServerAnswer> {
    const answer = await this.send(params, files, api);
    return SIGN_IN_CALLS.has(api) ? { ...answer, owner: '' } : answer;
  }

  private send(
    params: ParamMap | null,
    files: Record<string, string> | null,
    api: PointApi,
  ): Promise<ServerAnswer> {
    const entry = this.endpoints.get(api);
    if (entry === undefined || entry.length === 0) throw new AppError(NO_METHOD_TEXT);
    const path = entry[0];
    const withToken = this._getAuthApi(api) === AuthApi.Auth;
    switch (this._getMetodApi(api)) {
      case MetodApi.GET:
        return this.service.getObject(params, withToken, path);
      case MetodApi.POST:
        return this.service.postObject(params, withToken, path);
      case MetodApi.FILE:
        // Even an empty files map makes it a multipart upload.
        return files
          ? this.service.sendFileObject(files, params, withToken, path)
          : this.service.postObject(params, withToken, path);
    }
  }

  /**
   * A call sent with the session gets that session's answer; any other call a shared one. A
   * sign-in is answered for the credentials in its body, which its key holds already.
   */
  async cacheOwner(api: PointApi): Promise<string> {
    if (SIGN_IN_CALLS.has(api) || this._getAuthApi(api) !== AuthApi.Auth) return '';
    return this.service.session.owner();
  }

  saveToken(token: string): Promise<boolean> {
    return this.service.saveToken(token);
  }

  removeToken(): Promise<boolean> {
    return this.service.removeToken();
  }

  _getMetodApi(api: PointApi): MetodApi {
    const metod = this.endpoints.get(api)?.[1];
    return isMetodApi(metod) ? metod : MetodApi.GET;
  }

  _getAuthApi(api: PointApi): AuthApi {
    const auth = this.endpoints.get(api)?.[2];
    return isAuthApi(auth) ? auth : AuthApi.None;
  }
}
