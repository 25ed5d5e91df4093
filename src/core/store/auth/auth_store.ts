import { computed, flow, makeObservable, observableRef } from 'mobx';
import { RouteConst } from '../../../constant/route_const';
import { TokenHelper } from '../../helpers/token_helper';
import type { AcademicClassModel } from '../../models/academic/academic_class_model';
import type { HttpCustomReponse } from '../../models/base/http_custom_reponse';
import { AuthResult } from '../../models/user/auth_result';
import { LoginModel } from '../../models/user/login_model';
import { UserModel } from '../../models/user/user_model';
import { AcademicService } from '../../services/academic/academic_service';
import { AuthService } from '../../services/auth/auth_service';
import { FirebaseCloudUserService } from '../../services/firebase/firebase_cloud_user_service';
import { firebaseNotifications, type FirebaseNotifications } from '../../services/firebase/firebase_notifications';
import type { HttpApiService } from '../../services/http/http_api_service';
import { asMap } from '../../utils/json_reader';
import { BaseStore } from '../base/base_store';
import { FAILURE_TEXT, failureKind, LoadFailed, type FailureKind } from '../../services/http/load_failure';
import { leaveSignInNotice } from './sign_in_notice';

/** The signed-in user and the sign-in, automatic sign-in, sign-out and password change. */
export class AuthStore extends BaseStore<UserModel> {
  private _userModel: UserModel | null = null;
  /** Runs when the user is dropped at sign-out; the root store empties the user's data in it. */
  onSignedOut: (() => void) | null = null;
  /**
   * Why the last sign-in got no usable answer, read beside `login`'s false: null for the
   * school's refusal (and after a sign-in that went through).
   */
  loginFailure: FailureKind | null = null;

  constructor(
    httpApiService: HttpApiService,
    private readonly notifications: FirebaseNotifications = firebaseNotifications,
  ) {
    // Stryker disable next-line StringLiteral: a name in MobX traces only
    super('_AuthStore');
    // Stryker disable next-line BooleanLiteral: nobody reads the auth store's loading flag
    this.setLoading(true);
    this.listModel = [];
    this.setService(AuthService.init(httpApiService, notifications));
    makeObservable<AuthStore, '_userModel'>(this, {
      _userModel: observableRef,
      userModel: computed,
      isGraduate: computed,
    });
  }

  /** The signed-in user, or null. */
  get userModel(): UserModel | null {
    return this._userModel;
  }

  /** True when a signed-in user is a graduate. */
  get isGraduate(): boolean {
    return this._userModel?.isGraduate ?? false;
  }

  /**
   * Signs in with the form: true when the user is signed in. A refused sign-in, a failed
   * request and any error on the way (a reply whose data is not a user, a school without a
   * gateway code) give false and leave the signed-in user as it was.
   */
  login = flow(function* login(this: AuthStore, form: LoginModel, signal?: AbortSignal) {
    this.loginFailure = null;
    const envelope: HttpCustomReponse | null | LoadFailed = yield AuthService.service.auth(form, signal);
    if (envelope instanceof LoadFailed) {
      this.loginFailure = envelope.kind;
      return false;
    }
    if (!envelope || envelope.statusCode !== 200) return false;
    const before = this._userModel;
    try {
      // Stryker disable next-line StringLiteral: the name in the error's text, a trace; the unreadable user is tested
      const user = UserModel.fromJson(asMap(envelope.data, 'data'));
      this._userModel = user;
      // Whatever an earlier user of this device left subscribed goes first, so a topic both
      // users share ends up subscribed.
      yield this.notifications.unsubscribeTopics().catch(() => undefined);
      // Stryker disable next-line ArrowFunction: a trace only; the sign-in never waits for the chat presence
      FirebaseCloudUserService.updateActiveUser(user, this.notifications).catch((e: unknown) =>
        // Stryker disable next-line StringLiteral: a trace
        console.log(`AuthStore: the chat presence was not written: ${e instanceof Error ? e.message : String(e)}`),
      );
      const classes: AcademicClassModel[] | LoadFailed = yield AcademicService.service.getAcademicClass();
      user.academicClasses = classes instanceof LoadFailed ? [] : classes;
      if (user.academicClasses.length === 0 || user.isSchoolAdmin || user.isManagement) return true;
      AuthService.service.subscribeToTopic(form, user, user.academicClasses);
      return true;
    } catch (e) {
      // Stryker disable next-line StringLiteral: a trace; the failure kind beside it is tested
      console.log(`AuthStore: sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
      this.loginFailure = failureKind(e);
      this._userModel = before;
      return false;
    }
  });

  /**
   * The route start-up opens: "/schoolCode" without a school, "/homeTab" after signing in
   * again with the saved sign-in when remember-me is on and a push token is at hand,
   * otherwise "/login" (also when anything on the way fails). A sign-in that got no usable
   * answer keeps remember-me and leaves the login screen its reason and the saved user id.
   */
  checkUserAuthentication = flow(function* checkUserAuthentication(this: AuthStore) {
    try {
      const rememberMe = TokenHelper.getRememberMe();
      const clientCode = TokenHelper.getKey('CLIENT-CODE');
      if (!clientCode) return new AuthResult(RouteConst.schoolCode);
      if (!rememberMe) return this.signedOutStart();
      const deviceToken: string = yield this.notifications.getDeviceToken();
      // Stryker disable next-line ConditionalExpression: getDeviceToken throws rather than answer an empty token
      if (!deviceToken) return this.signedOutStart();
      const saved: { userId: string; password: string } | null = yield TokenHelper.readSignIn();
      const { deviceName, devicePlatform } = this.notifications;
      if (!saved || saved.password === '' || !deviceName || !devicePlatform) return this.signedOutStart();
      const form = new LoginModel({
        email: saved.userId,
        password: saved.password,
        // Stryker disable next-line StringLiteral: the form sends the grant type "password" whatever this field holds
        grantType: 'password',
        rememberMe: true,
        deviceToken,
        deviceName,
        devicePlatform,
      });
      const signedIn: boolean = yield this.login(form);
      if (signedIn) return new AuthResult(RouteConst.homeTab);
      const failure = this.loginFailure;
      if (failure) {
        // No usable answer, which is no refusal: remember-me (which the sign-in removed before
        // sending) is put back so the next start tries again, and the login screen says why.
        yield TokenHelper.setRememberMe(true).catch(() => undefined);
        leaveSignInNotice({ userId: saved.userId, messageKey: FAILURE_TEXT[failure], retryAutomatic: true });
      }
      return this.signedOutStart();
    } catch (e) {
      // Stryker disable next-line StringLiteral: a trace
      console.log(`AuthStore: automatic sign-in failed: ${e instanceof Error ? e.message : String(e)}`);
      return this.signedOutStart();
    }
  });

  /**
   * The login screen with nobody signed in: the topics an earlier user left subscribed go
   * (in the background; a sign-in waits for it).
   */
  private signedOutStart(): AuthResult {
    if (!this._userModel) void this.notifications.unsubscribeTopics().catch(() => undefined);
    return new AuthResult(RouteConst.login);
  }

  /**
   * The school no longer accepts the sign-in: signs out through the usual sign-out, except
   * that the remember-me choice stays, and leaves the login screen the saved user id and
   * the message that says so (unless `told` already).
   */
  expireSignIn = flow(function* expireSignIn(this: AuthStore, told = false) {
    const rememberMe = TokenHelper.getRememberMe();
    let userId: string | null = null;
    try {
      const saved: { userId: string } | null = yield TokenHelper.readSignIn();
      userId = saved?.userId ?? null;
    } /* Stryker disable next-line BlockStatement: a trace only; the sign-out without the user id is tested */ catch (e) {
      // Stryker disable next-line StringLiteral: a trace
      console.log(`AuthStore: the saved sign-in could not be read: ${e instanceof Error ? e.message : String(e)}`);
    }
    const done: boolean = yield this.logout();
    yield TokenHelper.setRememberMe(rememberMe).catch(() => undefined);
    leaveSignInNotice({ userId, messageKey: 'message.sign.in.expired', told });
    return done;
  });

  /**
   * Signs out: drops the user, unsubscribes the push topics of the sign-in, then removes
   * the tokens, the remember-me flag, the topic keys and the saved password. The school and
   * the saved user id stay.
   */
  logout = flow(function* logout(this: AuthStore) {
    this._userModel = null;
    this.onSignedOut?.();
    yield this.notifications.unsubscribeTopics().catch(() => undefined);
    const cleared: boolean = yield TokenHelper.clear();
    try {
      yield TokenHelper.forgetPassword();
    } catch (e) {
      // Stryker disable next-line StringLiteral: a trace; the false it returns is tested
      console.log(`AuthStore: the saved password could not be removed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
    return cleared;
  });

  /** The server's reply to the password change, or null when the request failed. */
  changePassword = flow(function* changePassword(this: AuthStore, oldPassword: string, newPassword: string, confirmPassword: string) {
    const reply: HttpCustomReponse | null = yield AuthService.service.changePassword(oldPassword, newPassword, confirmPassword);
    return reply;
  });

  override toString(): string {
    // Stryker disable next-line StringLiteral: debug text
    return `userModel: ${this.userModel},\nisGraduate: ${this.isGraduate}\n    `;
  }
}
