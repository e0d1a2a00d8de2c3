// Holder of the cart screen: loads the cart the server keeps, changes a line's quantity, removes
// a line and sends the order form. The cart is never changed locally: every accepted change is
// followed by a reload.

import type { ApiResponse } from "../../../data/http/api_helper";
import { CartError, Errors } from "../../../data/models/cart/cart_error";
import type { CartProduct } from "../../../data/models/cart/cart_product";
import { type OrderAnswer, ShopApi, type ShopCall, UNAUTHENTICATED } from "../../../data/shop/shop_api";
import { ShopSession } from "../../../data/shop/shop_session";
import { debugPrint } from "../../../platform/log";
import { LogLines } from "../../../platform/log_lines";
import { TextController } from "../../../platform/text_controller";
import {
  ActionFailureText,
  failureText,
  isConnectionFailure,
  isUnknownOutcome,
} from "../../../state/action_failure";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { statusText } from "../../../state/refusal_text";
import { remoteCall } from "../../../state/remote_call";
import {
  CartErrorState,
  CartInitial,
  CartLoadingState,
  type CartState,
  CartSuccessState,
  RemoveProductErrorState,
  RemoveProductLoadingState,
  RemoveProductSuccessState,
  SendOrderErrorState,
  SendOrderLoadingState,
  SendOrderSuccessState,
  UpdateProductErrorState,
  UpdateProductLoadingState,
  UpdateProductSuccessState,
} from "./cart_state";

/** The order form's keys: their messages stand under the fields, not in a snack bar. */
const ORDER_FIELDS = ["fullName", "email", "address", "contactNo", "notes"] as const;

/** A change of the cart on its way to the server; one at a time. */
export type CartChange =
  | { readonly kind: "update"; readonly cartId: string }
  | { readonly kind: "remove"; readonly cartId: string }
  | { readonly kind: "order" };

export class CartCubit extends Cubit<CartState> {
  /** The last cart the server delivered; kept when a later load fails. */
  cartProduct: CartProduct | undefined;
  private readonly shop = new ShopApi(ShopSession.read());
  /** Messages of the last rejected order, shown under the form fields. */
  cartError: CartError = new CartError({ message: "", errors: Errors.empty() });
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly addressController = new TextController();
  readonly messageController = new TextController();
  /** What the last failed change or order tells the customer; the screen shows it with the error state. */
  failureText = "";
  /** The last load was answered 401: the stored token is no longer accepted. */
  loginExpired = false;
  /**
   * A change or an order whose outcome is unknown (its answer was lost, or was not the shop's): the
   * cart shown may not be what the server holds, so none is shown until a reload succeeds.
   */
  cartInDoubt = false;
  /** The change under way: its control is busy and no other change is sent until it is answered. */
  busy: CartChange | undefined;

  constructor() {
    super(new CartInitial());
  }

  /** The token read when the holder was built; without one the screen asks for a login. */
  get token(): string | undefined {
    return this.shop.session.token;
  }

  /** The holder the cart screen provides; call only while rendering. */
  static get(): CartCubit {
    return useProvidedCubit(CartCubit);
  }

  /** Asks the server for the cart. Resolves when the answer is handled. */
  getCartProducts(): Promise<void> {
    return remoteCall<CartState, CartProduct>({
      cubit: this,
      loading: () => new CartLoadingState(),
      operation: () => this.shop.cart(),
      success: (cart) => {
        this.cartProduct = cart;
        this.loginExpired = false;
        this.cartInDoubt = false;
        this.emit(new CartSuccessState());
      },
      badStatus: (response) => {
        debugPrint(`${LogLines.statusFail2CodeIs}${response.status}`);
        this.loginExpired = response.status === UNAUTHENTICATED;
        this.emit(new CartErrorState());
      },
      failure: () => new CartErrorState(),
    });
  }

  /**
   * Sends a line's quantity exactly as typed; reloads the cart when accepted. Sends nothing while
   * another change is under way.
   */
  updateProduct(cartId: string, quantity: string): Promise<void> {
    return this.changeCart({
      change: { kind: "update", cartId },
      loading: () => new UpdateProductLoadingState(),
      operation: () => this.shop.updateCartQuantity({ cartId, quantity }),
      success: () => new UpdateProductSuccessState(),
      failure: () => new UpdateProductErrorState(),
      reloaded: ActionFailureText.updateReloaded,
    });
  }

  /** Removes a line; its loading state makes the line's remove control busy. */
  removeProduct(cartId: string): Promise<void> {
    return this.changeCart({
      change: { kind: "remove", cartId },
      loading: () => new RemoveProductLoadingState(),
      operation: () => this.shop.removeCartLine(cartId),
      success: () => new RemoveProductSuccessState(),
      failure: () => new RemoveProductErrorState(),
      reloaded: ActionFailureText.removeReloaded,
    });
  }

  /** Sends the order form as typed; a rejection (422) puts the server's messages under the fields. */
  postOrder(): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = { kind: "order" };
    // The messages of an earlier attempt vanish before this one is answered.
    this.cartError.errors = Errors.empty();
    return remoteCall<CartState, OrderAnswer>({
      cubit: this,
      loading: () => new SendOrderLoadingState(),
      answered: () => {
        this.busy = undefined;
      },
      operation: () =>
        this.shop.makeOrder({
          fullName: this.nameController.text,
          email: this.emailController.text,
          address: this.addressController.text,
          contactNo: this.phoneController.text,
          notes: this.messageController.text,
        }),
      success: (answer, response) => {
        if (answer.kind === "rejected") {
          const rejection = answer.error;
          rejection.errors ??= Errors.empty();
          this.cartError = rejection;
          this.refused(response, ORDER_FIELDS);
          debugPrint(`${LogLines.statusFailCodeIs}${response.status}`);
          this.emit(new SendOrderErrorState());
          return;
        }
        const reload = this.getCartProducts();
        debugPrint(LogLines.doneYaMan);
        this.emit(new SendOrderSuccessState());
        return reload;
      },
      badStatus: (response) => {
        debugPrint(`${LogLines.statusFailCodeIs}${response.status}`);
        this.refused(response);
        this.emit(new SendOrderErrorState());
      },
      failure: async (error) => {
        if (!isUnknownOutcome(error)) {
          this.failureText = failureText(error);
          return new SendOrderErrorState();
        }
        // The order may have been created with its answer lost or replaced: show what the server
        // now holds before the customer can send it again.
        const lines = await this.reloadInDoubt();
        if (lines === undefined) {
          this.failureText = ActionFailureText.orderUnconfirmed;
        } else if (lines > 0) {
          this.failureText = isConnectionFailure(error)
            ? ActionFailureText.connection
            : ActionFailureText.orderNotSent;
        } else if (isConnectionFailure(error)) {
          this.failureText = ActionFailureText.orderMayHaveBeenReceived;
        } else {
          // An accepted status, and the cart the order empties is empty: it went through.
          debugPrint(LogLines.doneYaMan);
          return new SendOrderSuccessState();
        }
        return new SendOrderErrorState();
      },
    });
  }

  /** An answer outside the success test: its text for the snack bar; a 401 asks for a new login. */
  private refused(response: ApiResponse, shownFields?: readonly string[]): void {
    this.failureText = statusText(response, shownFields);
    if (response.status === UNAUTHENTICATED) this.loginExpired = true;
  }

  /**
   * After an outcome that is not known: reloads the cart, which shows nothing until the reload has
   * succeeded. Resolves with the number of lines the server holds, or undefined when it failed.
   */
  private async reloadInDoubt(): Promise<number | undefined> {
    this.cartInDoubt = true;
    await this.getCartProducts();
    return this.cartInDoubt ? undefined : (this.cartProduct?.data ?? []).length;
  }

  /**
   * A change of the cart on the server. Accepted: the reload starts, then `success` is emitted. An
   * outcome that is not known reloads the cart before the failure is told; a refusal keeps the
   * screen as it was, typed quantities included.
   */
  private changeCart(change: {
    change: CartChange;
    loading: () => CartState;
    operation: () => ShopCall<void>;
    success: () => CartState;
    failure: () => CartState;
    /** Told after an unknown outcome once the reload shows what the server holds. */
    reloaded: string;
  }): Promise<void> {
    if (this.busy) return Promise.resolve();
    this.busy = change.change;
    return remoteCall<CartState, void>({
      cubit: this,
      loading: change.loading,
      answered: () => {
        this.busy = undefined;
      },
      operation: change.operation,
      success: () => {
        const reload = this.getCartProducts();
        this.emit(change.success());
        return reload;
      },
      badStatus: (response) => {
        debugPrint(`${LogLines.statusFailCodeIs}${response.status}`);
        this.refused(response);
        this.emit(change.failure());
      },
      failure: async (error) => {
        if (!isUnknownOutcome(error)) {
          this.failureText = failureText(error);
          return change.failure();
        }
        const lines = await this.reloadInDoubt();
        this.failureText = lines === undefined ? ActionFailureText.changeUnconfirmed : change.reloaded;
        return change.failure();
      },
    });
  }
}
