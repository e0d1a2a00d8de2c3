// The one way back to the start: an empty navigation stack with a new main layout, whose holders
// read the stored token again.
import { h } from "preact";
import { navigation } from "../../../platform/navigator";
import { AppLayout } from "./app_layout";

export function returnToStart(): void {
  navigation.clearAndShow(h(AppLayout, {}));
}
