// Holder of the cart screen: loads the cart the server keeps, changes a line's quantity, removes
// a line and sends the order form. The cart is never changed locally: every accepted change is
// followed by a reload.

import { ApiHelper, type ApiResponse } from "../../../data/http/api_helper";
import { Endpoints } from "../../../data/http/endpoints";
import { parseJsonObject } from "../../../data/json";
import { CartError, Errors } from "../../../data/models/cart/cart_error";
import { CartProduct } from "../../../data/models/cart/cart_product";
import { CachedHelper } from "../../../data/store/cached_helper";
import { debugPrint } from "../../../platform/log";
import { LogLines } from "../../../platform/log_lines";
import { TextController } from "../../../platform/text_controller";
import {
  ActionFailureText,
  failureText,
  isConnectionFailure,
  REJECTED,
  statusText,
  UNAUTHENTICATED,
} from "../../../state/action_failure";
import { Cubit } from "../../../state/cubit";
import { useProvidedCubit } from "../../../state/cubit_scope";
import { remoteCall } from "../../../state/remote_call";
import {
  CartErrorState,
  CartInitial,
  CartLoadingState,
  type CartState,
  CartSuccessState,
  RemoveProductErrorState,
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

function isCartSuccess(status: number): boolean {
  return status === 200 || status === 201;
}

export class CartCubit extends Cubit<CartState> {
  /** The last cart the server delivered; kept when a later load fails. */
  cartProduct: CartProduct | undefined;
  readonly token: string | undefined = CachedHelper.getData("token");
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
   * An order whose answer was lost: the server may have created it. Checkout stays off until a
   * reload shows what the server holds.
   */
  orderInDoubt = false;

  constructor() {
    super(new CartInitial());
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
      request: () => ApiHelper.getData(this.token, Endpoints.cart()),
      accept: isCartSuccess,
      decode: (json) => CartProduct.fromJson(json),
      success: (cart) => {
        this.cartProduct = cart;
        this.loginExpired = false;
        this.orderInDoubt = false;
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

  /** Sends a line's quantity exactly as typed; reloads the cart when accepted. */
  updateProduct(cartId: string, quantity: string): Promise<void> {
    return this.changeCart({
      loading: () => new UpdateProductLoadingState(),
      request: () =>
        ApiHelper.postData({ cart_id: cartId, quantity }, Endpoints.updateCartQuantity(), {
          token: this.token,
        }),
      success: () => new UpdateProductSuccessState(),
      failure: () => new UpdateProductErrorState(),
    });
  }

  /** Removes a line; nothing is emitted until the server answers. */
  removeProduct(cartId: string): Promise<void> {
    return this.changeCart({
      request: () => ApiHelper.postData({}, Endpoints.removeCartLine(cartId), { token: this.token }),
      success: () => new RemoveProductSuccessState(),
      failure: () => new RemoveProductErrorState(),
    });
  }

  /** Sends the order form as typed; a rejection (422) puts the server's messages under the fields. */
  postOrder(): Promise<void> {
    // The messages of an earlier attempt vanish before this one is answered.
    this.cartError.errors = Errors.empty();
    return remoteCall<CartState, void>({
      cubit: this,
      loading: () => new SendOrderLoadingState(),
      request: () =>
        ApiHelper.postData(
          {
            fullName: this.nameController.text,
            email: this.emailController.text,
            address: this.addressController.text,
            contactNo: this.phoneController.text,
            notes: this.messageController.text,
          },
          Endpoints.makeOrder(),
          { token: this.token },
        ),
      accept: (status) => isCartSuccess(status) || status === REJECTED,
      // The body of an accepted order is not read; only a rejection is decoded, below.
      success: (_, response) => {
        if (response.status === REJECTED) {
          const rejection = CartError.fromJson(parseJsonObject(response.body));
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
        if (!isConnectionFailure(error)) {
          this.failureText = failureText(error);
          return new SendOrderErrorState();
        }
        // The order may have been created with its answer lost: show what the server now holds
        // before the customer can send it again.
        this.orderInDoubt = true;
        await this.getCartProducts();
        if (this.orderInDoubt) this.failureText = ActionFailureText.orderUnconfirmed;
        else if ((this.cartProduct?.data ?? []).length === 0)
          this.failureText = ActionFailureText.orderMayHaveBeenReceived;
        else this.failureText = ActionFailureText.connection;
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
   * A change of the cart on the server. Accepted (200 or 201): the reload starts, then `success`
   * is emitted; the answer's body is not read.
   */
  private changeCart(change: {
    loading?: () => CartState;
    request: () => Promise<ApiResponse>;
    success: () => CartState;
    failure: () => CartState;
  }): Promise<void> {
    return remoteCall<CartState, void>({
      cubit: this,
      loading: change.loading,
      request: change.request,
      accept: isCartSuccess,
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
      failure: (error) => {
        this.failureText = failureText(error);
        return change.failure();
      },
    });
  }
}
