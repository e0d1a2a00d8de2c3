// The cart as the server holds it: its lines (quantity, remove, share) and the order form. Every
// change goes through the cart holder, and the screen is rebuilt from its fields on every state.

import type { VNode } from "preact";
import { useMemo } from "preact/hooks";
import { textOf } from "../../../data/json";
import type { Errors } from "../../../data/models/cart/cart_error";
import type { CartProductData } from "../../../data/models/cart/cart_product";
import { CircularProgress } from "../../../platform/progress";
import { Refresher } from "../../../platform/refresher";
import { KEEP_CLEAR, showSnackBar } from "../../../platform/snack_bar";
import { TextController } from "../../../platform/text_controller";
import { showToast } from "../../../platform/toast";
import { routes } from "../../../routes/routes";
import { HexColor, SUCCESS_GREEN } from "../../../settings/color_manager";
import { storeSurface } from "../../../settings/readable_color";
import { FAILURE_SNACK_BAR_MS } from "../../../state/action_failure";
import { CubitScope, useCubitListener, useCubitState } from "../../../state/cubit_scope";
import { defaultButton } from "../../widgets/components";
import { appTextField, type KeyboardType, TextInputType, useFieldMessages } from "../../widgets/text_fields";
import { CallUsCubit } from "../call_us/call_us_cubit";
import { type CartChange, CartCubit } from "./cart_cubit";
import { CartProductWidget } from "./cart_product_widget";
import {
  CartLoadingState,
  RemoveProductErrorState,
  SendOrderErrorState,
  SendOrderSuccessState,
  UpdateProductErrorState,
} from "./cart_state";
import "./cart_screen.css";

const RED_ACCENT = "#ff5252";

function createCartCubit(): CartCubit {
  const cubit = new CartCubit();
  void cubit.getCartProducts();
  return cubit;
}

export function CartScreen(): VNode {
  return (
    <CubitScope type={CartCubit} create={createCartCubit}>
      <CartContent />
    </CubitScope>
  );
}

interface BuiltLine {
  line: CartProductData;
  controller: TextController;
  /** What the quantity field holds now; "Update" sends it. */
  entered: { text: string };
}

function CartContent(): VNode {
  const cubit = CartCubit.get();
  const state = useCubitState(cubit);
  const settings = CallUsCubit.get().settingModel;
  useCubitListener(cubit, (s) => {
    const failed =
      s instanceof UpdateProductErrorState ||
      s instanceof RemoveProductErrorState ||
      s instanceof SendOrderErrorState;
    if (failed && cubit.failureText !== "") {
      showSnackBar({ text: cubit.failureText, durationMs: FAILURE_SNACK_BAR_MS });
    }
    if (!(s instanceof SendOrderSuccessState)) return;
    showToast({
      text: "Your order has been created successfully",
      background: SUCCESS_GREEN,
      textColor: "#fff",
      fontSize: 16,
    });
    routes.returnToStart();
  });
  const lines = cubit.cartProduct?.data;
  // Each cart the server delivers starts every line afresh from its stored quantity. Until the next
  // one arrives, what was typed stays: while a change is on its way, and after one the server
  // refused (it changed nothing, so the customer can correct the text and send it again).
  const built = useMemo<BuiltLine[]>(
    () =>
      (lines ?? []).map((line) => {
        const quantity = textOf(line.quantity);
        return { line, controller: new TextController(quantity), entered: { text: quantity } };
      }),
    [lines],
  );
  // A corrected field drops its message at the first edit; a new attempt brings new messages.
  const messages = useFieldMessages(cubit.cartError.errors);

  if (state instanceof CartLoadingState) {
    return (
      <div class="cart-screen__progress">
        <CircularProgress strokeWidth={4} trackColor={RED_ACCENT} />
      </div>
    );
  }

  const surface = storeSurface(HexColor.fromHex(textOf(settings?.background)));
  const refresh = () => {
    // The pull ends at once; the loading view shows the reload.
    void cubit.getCartProducts();
  };

  // A cart in doubt may not be what the server holds: nothing is shown until a reload succeeds.
  if (cubit.cartProduct === undefined || cubit.loginExpired || cubit.cartInDoubt) {
    const access = cubit.token === undefined ? "guest" : cubit.loginExpired ? "expired" : "loggedIn";
    return (
      <Refresher class="cart-screen" style={surface} onRefresh={refresh} strokeWidth={2.5}>
        <NoCart access={access} onRetry={refresh} />
      </Refresher>
    );
  }

  const phone = textOf(settings?.contactNo);
  // One change at a time: the one under way is busy, the other change controls are off meanwhile.
  const busy = cubit.busy;
  const free = (kind: CartChange["kind"]) => busy === undefined || busy.kind === kind;
  const isUpdating = busy?.kind === "update";
  const orderField = (
    hintText: string,
    keyboard: KeyboardType,
    controller: TextController,
    key: keyof Errors,
    multipleLine = false,
  ) =>
    appTextField(() => messages.edited(key), keyboard, {
      controller,
      error: messages.shown(key),
      hintText,
      multipleLine,
      width: 300,
    });

  return (
    <Refresher class="cart-screen" style={surface} onRefresh={refresh} strokeWidth={2.5}>
      <div class="cart-screen__header light-surface">
        <span>Item Details</span>
        <span>Quantity</span>
      </div>
      <div class="cart-screen__lines">
        {built.length === 0 ? <p class="cart-screen__empty">Your cart is empty</p> : null}
        {built.map(({ line, controller, entered }, i) => (
          <div class="cart-screen__line" key={line.id ?? `i${i}`}>
            <CartProductWidget
              cartLine={line}
              quantityController={controller}
              onRemove={busy ? undefined : () => void cubit.removeProduct(textOf(line.id))}
              isRemoving={busy?.kind === "remove" && busy.cartId === textOf(line.id)}
              onUpdate={
                free("update") ? () => void cubit.updateProduct(textOf(line.id), entered.text) : undefined
              }
              isLoading={isUpdating}
              onQuantityChanged={(text) => {
                entered.text = text;
              }}
              phone={phone}
            />
          </div>
        ))}
      </div>
      <div class="cart-screen__form">
        {orderField("Name *", TextInputType.text, cubit.nameController, "fullName")}
        {orderField("Email", TextInputType.text, cubit.emailController, "email")}
        {orderField("Phone *", TextInputType.phone, cubit.phoneController, "contactNo")}
        {orderField("Address *", TextInputType.text, cubit.addressController, "address", true)}
        {orderField("Message *", TextInputType.text, cubit.messageController, "notes")}
      </div>
      <div class="cart-screen__checkout" {...KEEP_CLEAR}>
        {defaultButton(
          built.length > 0 && free("order") ? () => void cubit.postOrder() : undefined,
          busy?.kind === "order",
          { title: "Checkout" },
        )}
      </div>
    </Refresher>
  );
}

const LOGIN_NOTICE = {
  guest: "Log in to see your cart",
  expired: "Your login has expired. Log in again to see your cart",
} as const;

/** No cart to show: ask for a (new) login, or offer to try again. */
function NoCart({
  access,
  onRetry,
}: {
  access: "guest" | "expired" | "loggedIn";
  onRetry: () => void;
}): VNode {
  if (access !== "loggedIn") {
    return (
      <div class="cart-screen__notice" role={access === "guest" ? "status" : "alert"}>
        <p>{LOGIN_NOTICE[access]}</p>
        {defaultButton(() => routes.openLogin(), false, { title: "Login" })}
      </div>
    );
  }
  return (
    <div class="cart-screen__notice" role="alert">
      <p>Your cart could not be loaded</p>
      {defaultButton(onRetry, false, { title: "Try again" })}
    </div>
  );
}
