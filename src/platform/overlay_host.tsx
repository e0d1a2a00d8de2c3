// Mount once at the root: the layers for snack bars, toasts and popup menus.
import { MenuLayer } from "./menu";
import { SnackBarLayer } from "./snack_bar";
import { ToastLayer } from "./toast";

export function OverlayHost() {
  return (
    <>
      <MenuLayer />
      <SnackBarLayer />
      <ToastLayer />
    </>
  );
}
