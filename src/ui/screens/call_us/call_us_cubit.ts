// The store settings (colour, logo, phone) and the customer's notifications for the view around it.
// Every main layout, page frame and login screen makes its own instance; see `createCallUsCubit`.

import { textOf } from "../../../data/json";
import type { NotificationModel } from "../../../data/models/home/notification_model";
import type { SettingModel } from "../../../data/models/home/setting_model";
import { ShopApi, UNAUTHENTICATED } from "../../../data/shop/shop_api";
import { ShopSession } from "../../../data/shop/shop_session";
import { debugPrint } from "../../../platform/log";
import { LogLines } from "../../../platform/log_lines";
import { setThemeColor } from "../../../platform/theme_color";
import { cssColor, HexColor } from "../../../settings/color_manager";
import { ActionFailureText, isConnectionFailure } from "../../../state/action_failure";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { remoteCall } from "../../../state/remote_call";
import {
  CallUsErrorState,
  CallUsInitial,
  CallUsLoadingState,
  type CallUsState,
  CallUsSuccessState,
  DeleteAllNotsErrorState,
  DeleteAllNotsLoadingState,
  DeleteAllNotsSuccessState,
  NotificationsErrorState,
  NotificationsSuccessState,
} from "./call_us_state";

/** One entry of the notifications menu as the holder lists it; the layouts draw the entries. */
export type NotificationMenuItem =
  | { readonly kind: "delete-all" }
  | { readonly kind: "notification"; readonly index: number; readonly title: string | undefined };

/** The holders not yet closed: a push that arrives while the app is open reloads their notifications. */
const openHolders = new Set<CallUsCubit>();

/** Kept name: the holder of every frame's store settings and notifications, not only Call Us. */
export class CallUsCubit extends Cubit<CallUsState> {
  /** The connection message once a request failed for want of a connection; never cleared. */
  message = "";
  private readonly shop = new ShopApi(ShopSession.read());
  settingModel: SettingModel | undefined;
  notificationModel: NotificationModel | undefined;
  deletedAll = false;
  menuItems: NotificationMenuItem[] = [];
  /** A deletion of all notifications is under way: the bell is busy and a tap sends nothing. */
  deletingAll = false;
  /** What the last failed deletion tells the customer; shown with `DeleteAllNotsErrorState`. */
  failureText = "";

  constructor() {
    super(new CallUsInitial());
    openHolders.add(this);
  }

  protected override onClose(): void {
    openHolders.delete(this);
  }

  /**
   * A push arrived while the app is open: every holder with a token whose settings are in loads
   * the notifications again (a holder still loading gets them with its settings).
   */
  static refreshNotifications(): void {
    for (const holder of openHolders) {
      if (holder.token !== undefined && !(holder.state instanceof CallUsLoadingState)) {
        void holder.getNotifications({ fresh: true });
      }
    }
  }

  /** The token read when the holder was built; the views show the notifications only with one. */
  get token(): string | undefined {
    return this.shop.session.token;
  }

  /** The nearest instance above the calling view; call only while rendering. */
  static get(): CallUsCubit {
    return useProvidedCubit(CallUsCubit);
  }

  /**
   * Loads the settings and, with a token, the notifications before announcing success. The loading
   * state is emitted before this returns; the promise resolves when the chain has ended.
   */
  getSettings(): Promise<void> {
    return remoteCall<CallUsState, SettingModel>({
      cubit: this,
      loading: () => new CallUsLoadingState(),
      operation: () => this.shop.settings(),
      success: async (model) => {
        this.settingModel = model;
        // The system bars take the store's colour, as the app's own bars do.
        setThemeColor(cssColor(HexColor.fromHex(textOf(model.background))));
        debugPrint(`${LogLines.phoneIs}${textOf(model.contactNo)}`);
        if (this.token !== undefined) await this.getNotifications();
        this.emit(new CallUsSuccessState());
      },
      badStatus: (response) => {
        debugPrint(`${LogLines.statusCode2Is}${response.status}`);
        this.emit(new CallUsErrorState());
      },
      failure: () => new CallUsErrorState(),
      messageHolder: this,
    });
  }

  /**
   * Loads the notifications and appends their menu entries, or with `fresh` puts them in place of
   * the entries shown so far; completes whatever the outcome.
   */
  getNotifications({ fresh = false }: { fresh?: boolean } = {}): Promise<void> {
    return remoteCall<CallUsState, NotificationModel>({
      cubit: this,
      operation: () => this.shop.notifications(),
      success: (model) => {
        this.notificationModel = model;
        debugPrint(`${LogLines.notificationModelIs}${textOf(model.count)}`);
        if (fresh) this.menuItems = [];
        // Entries go into the list held at this moment: a deletion may have replaced it meanwhile.
        if (!this.deletedAll && required(model.count, "count") > 0) {
          this.menuItems.push({ kind: "delete-all" });
        }
        required(model.notifications, "notifications").forEach((notification, index) => {
          this.menuItems.push({ kind: "notification", index, title: notification.title });
        });
        this.emit(new NotificationsSuccessState());
      },
      badStatus: (response) => {
        debugPrint(`${LogLines.statusCodeIs}${response.status}`);
        this.emit(new NotificationsErrorState());
      },
      failure: () => new NotificationsErrorState(),
      messageHolder: this,
    });
  }

  /**
   * Deletes every notification on the server; only 204 counts as done, and the layouts start over
   * on its success state. Any other outcome is told and leaves the menu and its badge as they were;
   * a lost answer is checked first against the notifications the server still holds. Sends
   * nothing while a deletion is under way.
   */
  deleteAllNotifications(): Promise<void> {
    if (this.deletingAll) return Promise.resolve();
    this.deletingAll = true;
    return remoteCall<CallUsState, void>({
      cubit: this,
      loading: () => new DeleteAllNotsLoadingState(),
      operation: () => this.shop.deleteAllNotifications(),
      success: () => {
        this.deletingAll = false;
        this.deletedAll = true;
        void this.getNotifications();
        // A new list before the reload answers, so the reload fills it.
        this.menuItems = [];
        this.emit(new DeleteAllNotsSuccessState());
      },
      badStatus: (response) => {
        this.deletingAll = false;
        this.failureText =
          response.status === UNAUTHENTICATED
            ? ActionFailureText.loginExpired
            : ActionFailureText.deleteAllServer;
        this.emit(new DeleteAllNotsErrorState());
      },
      failure: async (error) => {
        if (!isConnectionFailure(error)) {
          this.deletingAll = false;
          this.failureText = ActionFailureText.deleteAllServer;
          return new DeleteAllNotsErrorState();
        }
        // The server may have deleted them before the connection broke: a list it now holds empty
        // means it did. A reload that fails too leaves the menu as it was.
        const shown = this.menuItems;
        this.menuItems = [];
        await this.getNotifications();
        this.deletingAll = false;
        const reloaded = this.state instanceof NotificationsSuccessState;
        if (reloaded && this.notificationModel?.count === 0) {
          this.deletedAll = true;
          return new DeleteAllNotsSuccessState();
        }
        if (!reloaded) this.menuItems = shown;
        this.failureText = ActionFailureText.deleteAllConnection;
        return new DeleteAllNotsErrorState();
      },
      messageHolder: this,
    });
  }
}

/** The creation step every scope uses: construct, then load the settings at once. */
export function createCallUsCubit(): CallUsCubit {
  const cubit = new CallUsCubit();
  void cubit.getSettings();
  return cubit;
}

/** A value the menu needs; its absence ends the load through the failure path. */
function required<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`The notifications answer has no "${name}"`);
  return value;
}
