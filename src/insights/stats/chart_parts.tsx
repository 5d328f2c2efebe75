// The chart cards' touch tooltip.
import type { TooltipContentProps } from 'recharts';

/** The touched point's value (two decimals with `decimals`), and its label in italics. */
export function ChartTooltip({
  active,
  payload,
  label,
  decimals,
  showLabel = false,
}: Partial<TooltipContentProps<number, string>> & { decimals?: number; showLabel?: boolean }) {
  const point = payload?.[0];
  const value = point?.value;
  if (!active || typeof value !== 'number') return null;
  // A point's own label (a date) rather than its position on the axis.
  const own = (point?.payload as { label?: unknown } | undefined)?.label;
  const shown =
    typeof own === 'string'
      ? own
      : typeof label === 'string' || typeof label === 'number'
        ? String(label)
        : '';
  return (
    <div className="stats-tooltip" role="status">
      {decimals === undefined ? String(value) : value.toFixed(decimals)}
      {showLabel && <em>{shown}</em>}
    </div>
  );
}
