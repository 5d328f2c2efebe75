import { chevronBack, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { TapIconButton } from '#shared/ui/tap_controls';
import './stats_cards.css';

export interface StatsCardFrameProps {
  title: string;
  /** The header's own controls, right of the title. */
  controls?: ReactNode;
  children: ReactNode;
  testId: string;
}

/** A header row (title, then the card's controls) above the elevated card holding the body. */
export function StatsCardFrame({ title, controls, children, testId }: StatsCardFrameProps) {
  return (
    <section className="stats-card" data-testid={testId} aria-label={title}>
      <div className="stats-card-header">
        <h2 className="stats-card-title">{title}</h2>
        {controls}
      </div>
      <div className="app-card stats-card-body">{children}</div>
    </section>
  );
}

/** A chevron pair around an optional label; the label names what the arrows page through. */
export function PagingControls({
  backLabel,
  forwardLabel,
  onBack,
  onForward,
  label,
}: {
  backLabel: string;
  forwardLabel: string;
  onBack: () => void;
  onForward: () => void;
  label?: string;
}) {
  return (
    <>
      <TapIconButton icon={chevronBack} ariaLabel={backLabel} onTap={onBack} />
      {label !== undefined && <span className="stats-card-control-label">{label}</span>}
      <TapIconButton icon={chevronForward} ariaLabel={forwardLabel} onTap={onForward} />
    </>
  );
}
