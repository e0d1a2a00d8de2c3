// Holder of the login screen: sends name and password, stores the token of an accepted login and
// keeps the server's messages of the last rejected one.

import { textOf } from "../../../data/json";
import { ErrorsLogin, LoginErrorModel } from "../../../data/models/auth/login_error_model";
import type { Token } from "../../../data/models/auth/token";
import { type LoginAnswer, ShopApi } from "../../../data/shop/shop_api";
import { CachedHelper } from "../../../data/store/cached_helper";
import { debugPrint } from "../../../platform/log";
import { LogLines } from "../../../platform/log_lines";
import { TextController } from "../../../platform/text_controller";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { remoteCall } from "../../../state/remote_call";
import {
  LoginErrorState,
  LoginInitial,
  LoginLoadingState,
  type LoginState,
  LoginSuccessState,
} from "./login_state";

export class LoginCubit extends Cubit<LoginState> {
  /** The last accepted login answer. */
  tokenModel: Token | undefined;
  readonly userNameController = new TextController();
  readonly passwordController = new TextController();
  /** Messages of the last rejected login; kept until the next rejection replaces them. */
  loginError: LoginErrorModel = new LoginErrorModel({ message: "", errors: ErrorsLogin.empty() });

  constructor() {
    super(new LoginInitial());
  }

  /** The holder the login screen provides; call only while rendering. */
  static get(): LoginCubit {
    return useProvidedCubit(LoginCubit);
  }

  /** Sends the two fields as typed, without a token. Resolves when the answer is handled. */
  login(): Promise<void> {
    return remoteCall<LoginState, LoginAnswer>({
      cubit: this,
      loading: () => new LoginLoadingState(),
      operation: () =>
        ShopApi.login({ name: this.userNameController.text, password: this.passwordController.text }),
      success: (answer, response) => {
        if (answer.kind === "rejected") {
          answer.error.errors ??= ErrorsLogin.empty();
          this.loginError = answer.error;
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
        this.emit(new LoginErrorState());
      },
      failure: () => new LoginErrorState(),
    });
  }
}
