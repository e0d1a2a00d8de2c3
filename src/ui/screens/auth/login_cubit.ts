// Holder of the login screen: sends name and password, stores the token of an accepted login and
// keeps the server's messages of the last rejected one.

import { textOf } from "../../../data/json";
import { ErrorsLogin, LoginErrorModel } from "../../../data/models/auth/login_error_model";
import type { Token } from "../../../data/models/auth/token";
import { type LoginAnswer, ShopApi, UNAUTHENTICATED } from "../../../data/shop/shop_api";
import { CachedHelper } from "../../../data/store/cached_helper";
import { debugPrint } from "../../../platform/log";
import { LogLines } from "../../../platform/log_lines";
import { TextController } from "../../../platform/text_controller";
import { ActionFailureText, failureText } from "../../../state/action_failure";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { statusText } from "../../../state/refusal_text";
import { remoteCall } from "../../../state/remote_call";
import {
  LoginErrorState,
  LoginInitial,
  LoginLoadingState,
  type LoginState,
  LoginSuccessState,
} from "./login_state";

/** The form's keys: their messages stand under the two fields. */
const LOGIN_FIELDS = ["name", "password"] as const;

export class LoginCubit extends Cubit<LoginState> {
  /** The last accepted login answer. */
  tokenModel: Token | undefined;
  readonly userNameController = new TextController();
  readonly passwordController = new TextController();
  /** Messages of the last rejected login; kept until the next rejection replaces them. */
  loginError: LoginErrorModel = new LoginErrorModel({ message: "", errors: ErrorsLogin.empty() });
  /**
   * What the last failed login tells the customer in a snack bar; empty when the server's messages
   * stand under the fields.
   */
  failureText = "";
  private sending = false;

  constructor() {
    super(new LoginInitial());
  }

  /** The holder the login screen provides; call only while rendering. */
  static get(): LoginCubit {
    return useProvidedCubit(LoginCubit);
  }

  /** A login is under way: the button is busy and a tap sends nothing. */
  get isSending(): boolean {
    return this.sending;
  }

  /**
   * Sends the two fields as typed, without a token. Resolves when the answer is handled; sends
   * nothing while a login is under way.
   */
  login(): Promise<void> {
    if (this.sending) return Promise.resolve();
    this.sending = true;
    return remoteCall<LoginState, LoginAnswer>({
      cubit: this,
      loading: () => new LoginLoadingState(),
      answered: () => {
        this.sending = false;
      },
      operation: () =>
        ShopApi.login({ name: this.userNameController.text, password: this.passwordController.text }),
      success: (answer, response) => {
        if (answer.kind === "rejected") {
          answer.error.errors ??= ErrorsLogin.empty();
          this.loginError = answer.error;
          this.failureText = statusText(response, LOGIN_FIELDS);
          debugPrint(`${LogLines.statusCodeTwoSpaces}${response.status}`);
          this.emit(new LoginErrorState());
          return;
        }
        this.tokenModel = answer.token;
        // The in-memory copy holds the token at once; the write to the device is not waited for.
        void CachedHelper.saveData("token", textOf(answer.token.data?.token));
        this.emit(new LoginSuccessState(answer.token));
      },
      badStatus: (response) => {
        debugPrint(`${LogLines.statusCodeTwoSpaces}${response.status}`);
        // A login sends no token: a 401 says nothing about an expired one.
        this.failureText =
          response.status === UNAUTHENTICATED ? ActionFailureText.server : statusText(response);
        this.emit(new LoginErrorState());
      },
      failure: (error) => {
        this.failureText = failureText(error);
        return new LoginErrorState();
      },
    });
  }
}
