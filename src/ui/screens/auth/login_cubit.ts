// Holder of the login screen: sends name and password, stores the token of an accepted login and
// keeps the server's messages of the last rejected one.

import { ApiHelper } from "../../../data/http/api_helper";
import { Endpoints } from "../../../data/http/endpoints";
import { textOf } from "../../../data/json";
import { ErrorsLogin, LoginErrorModel } from "../../../data/models/auth/login_error_model";
import { Token } from "../../../data/models/auth/token";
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

const REJECTED = 422;

type LoginAnswer = { kind: "accepted"; token: Token } | { kind: "rejected"; error: LoginErrorModel };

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
      request: () =>
        ApiHelper.postData(
          { name: this.userNameController.text, password: this.passwordController.text },
          Endpoints.login(),
        ),
      accept: (status) => status === 200 || status === 202 || status === REJECTED,
      decode: (json, response): LoginAnswer => {
        if (response.status === REJECTED) return { kind: "rejected", error: LoginErrorModel.fromJson(json) };
        const token = Token.fromJson(json);
        // An accepted answer without "data" carries no token: it ends as a failure.
        if (token.data === undefined) throw new TypeError('login answer has no "data"');
        return { kind: "accepted", token };
      },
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
