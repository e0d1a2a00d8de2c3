// The full-page look of a shell that cannot show its content: what went wrong and a way on.
import { ColorManager, cssColor } from "../settings/color_manager";
import "./error_screen.css";

interface ErrorScreenProps {
  title: string;
  detail?: string | undefined;
  onRetry?: (() => void) | undefined;
  /** The retry button's text. */
  retryLabel?: string;
  onBack?: (() => void) | undefined;
}

export function ErrorScreen({ title, detail, onRetry, retryLabel = "Try again", onBack }: ErrorScreenProps) {
  return (
    <div class="error-screen" role="alert" style={{ background: cssColor(ColorManager.primary) }}>
      <p class="error-screen__title">{title}</p>
      {detail ? <p class="error-screen__detail">{detail}</p> : null}
      <div class="error-screen__actions">
        {onRetry ? (
          <button type="button" class="error-screen__button" onClick={onRetry}>
            {retryLabel}
          </button>
        ) : null}
        {onBack ? (
          <button type="button" class="error-screen__button error-screen__button--quiet" onClick={onBack}>
            Go back
          </button>
        ) : null}
      </div>
    </div>
  );
}
