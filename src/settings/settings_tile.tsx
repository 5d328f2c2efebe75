import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Children, Fragment, type KeyboardEvent, type ReactNode } from 'react';
import './settings.css';

export interface SettingsTileProps {
  title: string;
  /** An ionicons icon (its SVG data address). */
  icon: string;
  /** Shown at the far end in place of the chevron. */
  trailing?: ReactNode;
  /** Gets the row itself, whose rectangle anchors a share sheet. */
  onTap: (row: HTMLElement) => void;
}

/** One tappable settings row: icon, title, and a chevron or the given trailing element. */
export function SettingsTile({ title, icon, trailing, onTap }: SettingsTileProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap(event.currentTarget);
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      className="settings-tile ion-activatable"
      onClick={(event) => onTap(event.currentTarget)}
      onKeyDown={onKeyDown}
    >
      <IonIcon className="settings-tile-icon" icon={icon} aria-hidden="true" />
      <span className="settings-tile-title">{title}</span>
      <span className="settings-tile-trailing">
        {trailing ?? <IonIcon className="settings-tile-chevron" icon={chevronForward} aria-hidden="true" />}
      </span>
      <IonRippleEffect />
    </div>
  );
}

/** A card of rows with a faint divider between neighbours. */
export function SettingsCard({ children, label }: { children: ReactNode; label?: string }) {
  const rows = Children.toArray(children);
  if (rows.length === 0) return null;
  return (
    <section className="app-card settings-card" aria-label={label}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <div className="settings-divider" aria-hidden="true" />}
          {row}
        </Fragment>
      ))}
    </section>
  );
}

/** The on-screen rectangle of an element, for anchoring a share sheet. */
export function rectOf(element: HTMLElement | null): { x: number; y: number; width: number; height: number } {
  const rect = element?.getBoundingClientRect();
  return rect
    ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height }
    : { x: 0, y: 0, width: 0, height: 0 };
}
