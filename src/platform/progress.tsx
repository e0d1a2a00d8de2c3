// A circular progress indicator: spinning when no value is given, otherwise an arc for value 0..1.
import "./progress.css";

export interface CircularProgressProps {
  /** Arc colour (CSS). */
  color?: string;
  /** Track colour behind the arc; none by default. */
  trackColor?: string;
  /** Outer size in CSS px. */
  size?: number;
  strokeWidth?: number;
  /** 0..1 for a determinate indicator; omitted spins. */
  value?: number;
  label?: string;
}

export function CircularProgress({
  color = "#000",
  trackColor,
  size = 36,
  strokeWidth = 4,
  value,
  label = "Loading",
}: CircularProgressProps) {
  const r = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * r;
  const determinate = value !== undefined && Number.isFinite(value);
  const fraction = determinate ? Math.min(1, Math.max(0, value)) : 0.25;
  const c = size / 2;
  return (
    <svg
      class={determinate ? "circular-progress" : "circular-progress circular-progress-spin"}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 1 : undefined}
      aria-valuenow={determinate ? fraction : undefined}
    >
      {trackColor ? (
        <circle cx={c} cy={c} r={r} fill="none" stroke={trackColor} stroke-width={strokeWidth} />
      ) : null}
      <circle
        class="circular-progress-arc"
        cx={c}
        cy={c}
        r={r}
        fill="none"
        stroke={color}
        stroke-width={strokeWidth}
        stroke-dasharray={`${fraction * circumference} ${circumference}`}
        transform={`rotate(-90 ${c} ${c})`}
      />
    </svg>
  );
}
