// Pieces the chart cards share: axis ticks and the touch tooltip.
import type { TooltipContentProps } from 'recharts';

/** At most about six labels, each at a whole multiple of the interval. */
export function axisTicks(top: number, interval: number, maxLabels = 6): number[] {
  const stepCount = Math.ceil(top / interval / maxLabels);
  const step = interval * Math.max(1, stepCount);
  const ticks: number[] = [];
  for (let v = 0; v <= top + 1e-9; v += step) ticks.push(v);
  return ticks;
}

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
