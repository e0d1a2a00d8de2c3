// The login screen: its own app bar and its own store settings, the store's picture with the login
// form laid over it. A successful login stores the token and user id and starts over on a new main
// layout, whose holders read the new token.

import type { VNode } from "preact";
import { textOf } from "../../../data/json";
import type { ErrorsLogin } from "../../../data/models/auth/login_error_model";
import type { SettingModel } from "../../../data/models/home/setting_model";
import { CachedHelper } from "../../../data/store/cached_helper";
import { AppBar, BackButton } from "../../../platform/app_bar";
import { useScreenHeading } from "../../../platform/navigator";
import { appPushClient, pushInterest } from "../../../platform/push_client";
import { KEEP_CLEAR, showSnackBar } from "../../../platform/snack_bar";
import type { TextController } from "../../../platform/text_controller";
import { routes } from "../../../routes/routes";
import { HexColor } from "../../../settings/color_manager";
import { storeSurface } from "../../../settings/readable_color";
import { CONNECTION_MESSAGE_KEY, translate } from "../../../settings/translation";
import { FAILURE_SNACK_BAR_MS } from "../../../state/action_failure";
import { CubitScope, useCubitListener, useCubitState } from "../../../state/cubit_scope";
import { defaultButton } from "../../widgets/components";
import { LoadingWidget } from "../../widgets/loading_widget";
import { NetworkImage } from "../../widgets/network_image";
import { authFormField, useFieldMessages } from "../../widgets/text_fields";
import { CallUsCubit, createCallUsCubit } from "../call_us/call_us_cubit";
import { CallUsLoadingState } from "../call_us/call_us_state";
import { LoginCubit } from "./login_cubit";
import { LoginErrorState, LoginSuccessState } from "./login_state";
import "./login_screen.css";

const USER_NAME_KEY = "اسم المستخدم";
const PASSWORD_KEY = "كلمة المرور";

export function LoginScreen(): VNode {
  // The bar's title is the screen's heading: it takes the focus when the screen is pushed.
  const heading = useScreenHeading();
  return (
    <div class="login-screen">
      <AppBar
        background="#fff"
        foreground="#000"
        leading={<BackButton color="#000" />}
        title={
          <h1 ref={heading} class="login-screen__title" tabindex={-1}>
            Login Screen
          </h1>
        }
      />
      <div class="login-screen__body">
        <CubitScope type={LoginCubit} create={() => new LoginCubit()} lazy>
          <CubitScope type={CallUsCubit} create={createCallUsCubit} lazy>
            <LoginBody />
          </CubitScope>
        </CubitScope>
      </div>
    </div>
  );
}

function LoginBody(): VNode {
  const callUs = CallUsCubit.get();
  const state = useCubitState(callUs);
  if (callUs.message !== "") {
    return <p class="login-screen__connection">{translate(CONNECTION_MESSAGE_KEY)}</p>;
  }
  if (state instanceof CallUsLoadingState) return <LoadingWidget />;
  const settings = callUs.settingModel;
  // Without settings (a failed load that was not a connection failure) the form still works: it
  // needs nothing from them, so it is shown on a plain background without the store's pictures.
  return settings ? <StorePage settings={settings} /> : <PlainPage />;
}

function StorePage({ settings }: { settings: SettingModel }): VNode {
  return (
    <div class="login-screen__page" style={storeSurface(HexColor.fromHex(textOf(settings.background)))}>
      <h2 class="login-screen__heading">Login to place order</h2>
      <div class="login-screen__logo-row">
        <NetworkImage class="login-screen__logo" src={settings.logo} />
      </div>
      <div class="login-screen__picture-box">
        <NetworkImage class="login-screen__picture" src={settings.image} />
        <div class="login-screen__form-over">
          <LoginForm />
        </div>
      </div>
    </div>
  );
}

function PlainPage(): VNode {
  return (
    <div class="login-screen__page login-screen__page--plain">
      <h2 class="login-screen__heading">Login to place order</h2>
      <div class="login-screen__plain-form">
        <LoginForm />
      </div>
    </div>
  );
}

function LoginForm(): VNode {
  const cubit = LoginCubit.get();
  useCubitState(cubit);
  useCubitListener(cubit, (s) => {
    // Every failure is told; a rejection's messages under their fields are told there.
    if (s instanceof LoginErrorState && cubit.failureText !== "") {
      showSnackBar({ text: cubit.failureText, durationMs: FAILURE_SNACK_BAR_MS });
    }
    if (!(s instanceof LoginSuccessState)) return;
    const data = s.token.data;
    // The holder has stored the token. The new main layout reads the in-memory copy, so the write
    // to the device is not waited for.
    void CachedHelper.saveData("userId", textOf(data?.userId));
    // Now the store can address the customer: the one moment, besides start-up, to ask to notify,
    // and the device takes the customer's interest at once rather than at the next start.
    void appPushClient.askPermission();
    if (data?.userId !== undefined)
      void appPushClient.setDeviceInterests([pushInterest(textOf(data.userId))]);
    routes.returnToStart();
  });
  // A corrected field drops its message at the first edit; the next rejection brings new messages.
  const messages = useFieldMessages(cubit.loginError.errors);
  const field = (controller: TextController, key: keyof ErrorsLogin, hint: string, isPassword = false) =>
    authFormField(controller, messages.shown(key), translate(hint), {
      isPassword,
      onChanged: () => messages.edited(key),
    });
  return (
    <form
      class="login-screen__form light-surface"
      onSubmit={(event) => {
        event.preventDefault();
      }}
    >
      {field(cubit.userNameController, "name", USER_NAME_KEY)}
      {field(cubit.passwordController, "password", PASSWORD_KEY, true)}
      <div class="login-screen__button" {...KEEP_CLEAR}>
        {defaultButton(() => void cubit.login(), cubit.isSending)}
      </div>
    </form>
  );
}
