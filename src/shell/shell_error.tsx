// What a layout shows when the store settings did not load: the connection message when the
// server could not be reached, otherwise a plain error; both with a way to try again.
import type { CallUsCubit } from "../ui/screens/call_us/call_us_cubit";
import { ErrorScreen } from "./error_screen";

export const SETTINGS_FAILED_TEXT = "The store could not be loaded";

export function ShellError({
  cubit,
  onRetry,
  onBack,
}: {
  cubit: CallUsCubit;
  onRetry: () => void;
  onBack?: (() => void) | undefined;
}) {
  return cubit.message !== "" ? (
    <ErrorScreen title={cubit.message} onRetry={onRetry} onBack={onBack} />
  ) : (
    <ErrorScreen
      title={SETTINGS_FAILED_TEXT}
      detail="Please try again in a moment."
      onRetry={onRetry}
      onBack={onBack}
    />
  );
}
