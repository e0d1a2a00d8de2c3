// The whole page while a layout's settings are on their way: nothing but the loading view.
import { LoadingWidget } from "../ui/widgets/loading_widget";
import "./app_layout.css";

export function ShellLoading() {
  return (
    <div class="shell-page shell-page--loading">
      <LoadingWidget />
    </div>
  );
}
