import { IonButton, IonIcon, IonRippleEffect } from '@ionic/react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { hapticTap } from './haptic_tap';
import './shared_ui.css';

export interface TapAreaProps {
  children: ReactNode;
  onTap: () => void;
  className?: string;
  style?: CSSProperties;
  ariaLabel?: string;
}

/** A plain tappable area with a rectangular press highlight; ticks, then acts. */
export function TapArea({ children, onTap, className, style, ariaLabel }: TapAreaProps) {
  const tap = () => {
    hapticTap();
    onTap();
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      tap();
    }
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      className={`app-tap-area ion-activatable${className ? ` ${className}` : ''}`}
      style={style}
      onClick={tap}
      onKeyDown={onKeyDown}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}

export interface TapTextButtonProps {
  children: ReactNode;
  onTap: () => void;
  /** Button look: colour, fill and inline style as the caller wants it. */
  color?: string;
  fill?: 'clear' | 'outline' | 'solid' | 'default';
  className?: string;
  style?: CSSProperties;
  disabled?: boolean;
}

/** A text button that ticks, then acts. */
export function TapTextButton({
  children,
  onTap,
  color,
  fill,
  className,
  style,
  disabled,
}: TapTextButtonProps) {
  return (
    <IonButton
      fill={fill ?? 'clear'}
      {...(color !== undefined ? { color } : {})}
      {...(className !== undefined ? { className } : {})}
      {...(style !== undefined ? { style } : {})}
      {...(disabled !== undefined ? { disabled } : {})}
      onClick={() => {
        hapticTap();
        onTap();
      }}
    >
      {children}
    </IonButton>
  );
}

export interface TapIconButtonProps {
  /** An ionicons icon (its SVG data address). */
  icon: string;
  onTap: () => void;
  ariaLabel: string;
  color?: string;
  className?: string;
  style?: CSSProperties;
  /** Taps are not taken for now (the button keeps its look). */
  busy?: boolean;
}

/** A standard icon button that ticks, then acts. */
export function TapIconButton({ icon, onTap, ariaLabel, color, className, style, busy }: TapIconButtonProps) {
  return (
    <IonButton
      fill="clear"
      shape="round"
      aria-label={ariaLabel}
      {...(color !== undefined ? { color } : {})}
      className={`app-tap-icon-button${busy ? ' app-tap-busy' : ''}${className ? ` ${className}` : ''}`}
      {...(style !== undefined ? { style } : {})}
      disabled={busy === true}
      onClick={() => {
        hapticTap();
        onTap();
      }}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
