import { TokenHelper } from '../../helpers/token_helper';
import type { AcademicClassModel } from '../../models/academic/academic_class_model';
import { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import { AuthToken } from '../../models/user/auth_token';
import type { LoginModel } from '../../models/user/login_model';
import type { UserModel } from '../../models/user/user_model';
import { asMap, int, isMap } from '../../utils/json_reader';
import { BaseService } from '../base/base_service';
import { firebaseNotifications, type FirebaseNotifications } from '../firebase/firebase_notifications';
import type { HttpApiService, QueryParameters } from '../http/http_api_service';
import { HttpConfig } from '../http/http_config';
import { failureOf, failureStatus, LoadFailed } from '../http/load_failure';

/** Sign-in, password change and the push topics of a signed-in user. */
export class AuthService extends BaseService<UserModel> {
  private static _service: AuthService | null = null;

  /** Makes the single instance over the shared client, replacing any earlier one. */
  static init(httpApiService: HttpApiService, notifications: FirebaseNotifications = firebaseNotifications): AuthService {
    AuthService._service = new AuthService(httpApiService, notifications);
    return AuthService._service;
  }

  /** The single instance; made by the auth store's constructor. */
  static get service(): AuthService {
    if (!AuthService._service) throw new Error('AuthService.init has not run');
    return AuthService._service;
  }

  constructor(
    readonly httpApiService: HttpApiService,
    readonly notifications: FirebaseNotifications = firebaseNotifications,
  ) {
    super();
  }

  /** Not a list service. */
  override list(_pageIndex: number, _pageSize: number, _params: QueryParameters): Promise<UserModel[]> {
    return Promise.reject(new Error('AuthService has no list'));
  }

  /**
   * Posts the sign-in form to "/auth" after the old sign-in state is removed. Only a reply
   * whose envelope says 200 stores its tokens, the remember-me choice and the saved sign-in
   * (the password only with remember-me on; with it off a password kept before goes); a
   * refused sign-in leaves the saved sign-in as it was. The school's refusal is its
   * envelope, or null for an HTTP 400, 401 or 403; any other failure is a LoadFailed
   * naming its kind (the school unreachable, an error status, a reply that cannot be read).
   */
  async auth(form: LoginModel, signal?: AbortSignal): Promise<HttpCustomReponse | null | LoadFailed> {
    await TokenHelper.clear();
    try {
      const reply = await this.httpApiService.post('/auth', form.toMap(), null, {
        contentType: 'application/x-www-form-urlencoded;charset=utf-8',
        ...(signal ? { signal } : {}),
      });
      const body: unknown = reply.data;
      if (body === null || body === undefined || body === '') throw new TypeError('the sign-in reply has no body');
      const json = asMap(body, 'body');
      const envelope = HttpCustomReponse.fromJson(json);
      if (envelope.statusCode === 200) {
        await TokenHelper.saveToken(AuthToken.fromMap(json));
        await TokenHelper.setRememberMe(form.rememberMe);
        await TokenHelper.saveSignIn(form.email, form.rememberMe ? form.password : '').catch((e: unknown) =>
          console.log(`AuthService: the sign-in could not be saved: ${errorText(e)}`),
        );
      }
      return envelope;
    } catch (e) {
      console.log(`AuthService /auth: ${errorText(e)}`);
      const status = failureStatus(e);
      if (status === 400 || status === 401 || status === 403) return null;
      return new LoadFailed(await failureOf(e));
    }
  }

  /**
   * Posts the password change (multipart). The server's list of messages comes back as one
   * text, each message followed by a line break. After a reply with statusCode 200 the
   * saved sign-in holds the new password, when it holds one. Null when the request fails.
   */
  async changePassword(oldPassword: string, newPassword: string, confirmPassword: string): Promise<HttpCustomReponse | null> {
    try {
      const form = new FormData();
      form.append('old_password', oldPassword);
      form.append('new_password', newPassword);
      form.append('confirm_password', confirmPassword);
      const reply = await this.httpApiService.post('/change-password', form, null, { headers: HttpConfig.headers });
      const body: unknown = reply.data;
      const json = isMap(body) ? body : {};
      const envelope = new HttpCustomReponse(int(json, 'statusCode'), json['data'] ?? null, readMessage(json['message']), '');
      if (envelope.statusCode === 200) {
        const saved = await TokenHelper.readSignIn();
        if (saved && saved.password !== '') await TokenHelper.saveSignIn(saved.userId, newPassword);
      }
      return envelope;
    } catch (e) {
      console.log(`AuthService /change-password: ${errorText(e)}`);
      return null;
    }
  }

  /**
   * Subscribes the push topics of a signed-in user (not for a school admin or management):
   * the school, the user, each class and the organisation, the class and organisation
   * topics also with the role suffix. Throws when the school has no gateway code.
   */
  subscribeToTopic(_form: LoginModel, user: UserModel, classes: AcademicClassModel[]): void {
    if (user.isSchoolAdmin || user.isManagement) return;
    const gateway = HttpConfig.getPrefixCode();
    if (!gateway || !TokenHelper.getKey('CLIENT-GATEWAY-CODE')) throw new Error('the school has no gateway code');
    const push = this.notifications;
    push.subscribeTopic(`TOPIC-${gateway}`);
    push.subscribeUserTopic(user);
    push.subscribeClassTopic(classes);
    push.subscribeUserClassTopic(user);
    push.subscribeOrganizationTopic(user);
    push.subscribeUserOrganizationTopic(user);
  }
}

function readMessage(message: unknown): string {
  if (Array.isArray(message)) {
    if (message.length > 0) {
      return message
        .map((m) => {
          if (typeof m !== 'string') throw new TypeError('"message": expected a list of texts');
          return `${m}\n`;
        })
        .join('');
    }
    return '';
  }
  if (message === null || message === undefined) return '';
  if (typeof message !== 'string') throw new TypeError('"message": expected a text');
  return message;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
