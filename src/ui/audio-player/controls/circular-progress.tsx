interface Props {
  /** Outer diameter in px. */
  size: number;
  strokeWidth?: number;
  /** A full ring when true; a turning arc otherwise. */
  full?: boolean;
  label?: string;
}

/**
 * A circular progress indicator in the primary colour: a turning arc while something is under
 * way, or a full ring. Announced as a progress bar only when given a label.
 */
export function CircularProgress({ size, strokeWidth = 4, full = false, label }: Props) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      class={`progress-ring${full ? ' progress-ring-full' : ''}`}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      {...(label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': 'true' })}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke-width={strokeWidth}
        pathLength={100}
        class="progress-ring-arc"
      />
    </svg>
  );
}
