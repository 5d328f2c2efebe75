import type { CSSProperties, ReactNode } from 'react';
import { englishMonthNames } from '../calendar_names';
import { cssColor } from '../theme/color';
import { thinkingCurves, thinkingEntranceMs, typingDotColor, typingDotsPeriodMs } from './animation_curves';
import { useEntranceProgress, useRepeatingProgress } from './animation_hooks';
import { scaledHeight } from './scale';
import './shared_ui.css';

/** A filled circle. */
export function CircleDot({ diameter, color }: { diameter: number; color: string }) {
  return (
    <span
      className="app-circle-dot"
      style={{ width: diameter, height: diameter, background: color, borderRadius: '50%', display: 'block' }}
    />
  );
}

/** Places a child `offset` from the left and the bottom, scaled by `scale` around its bottom-left corner. */
export function PopInPositioned({
  scale,
  offset,
  children,
}: {
  scale: number;
  offset: number;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: 'absolute',
        left: offset,
        bottom: offset,
        transform: `scale(${scale})`,
        transformOrigin: 'bottom left',
      }}
    >
      {children}
    </div>
  );
}

export interface TypingDotsBubbleProps {
  bubbleColor: string;
  /** Cycle progress 0..1 from a parent's repeating animation; the bubble runs its own when absent. */
  progress?: number;
}

/** Three dots that light up one after another, in a rounded bubble. */
export function TypingDotsBubble({ bubbleColor, progress }: TypingDotsBubbleProps) {
  const own = useRepeatingProgress(typingDotsPeriodMs, progress === undefined);
  const v = progress ?? own;
  return (
    <div
      className="app-typing-dots"
      aria-hidden="true"
      style={{
        width: scaledHeight(44),
        height: scaledHeight(28),
        borderRadius: 27,
        padding: '0 8px',
        background: bubbleColor,
      }}
    >
      {[0, 1, 2].map((dot) => (
        <CircleDot key={dot} diameter={6} color={cssColor(typingDotColor(dot, v))} />
      ))}
    </div>
  );
}

export interface ThinkingIndicatorProps {
  bubbleColor: string;
  /** Set to play the entrance backwards; `onLeft` runs when it is gone. */
  leaving?: boolean;
  onLeft?: () => void;
}

/** The chat's "an answer is being written" bubble, popping in with a springy entrance. */
export function ThinkingIndicator({ bubbleColor, leaving = false, onLeft }: ThinkingIndicatorProps) {
  const v = useEntranceProgress(thinkingEntranceMs, leaving, onLeft);
  const dots = useRepeatingProgress(typingDotsPeriodMs);
  const pick = (part: keyof typeof thinkingCurves) =>
    thinkingCurves[part][leaving ? 'reverse' : 'forward'](v);
  return (
    <div
      className="app-thinking-indicator"
      role="status"
      aria-label="Writing an answer"
      style={{ position: 'relative', height: 60 * pick('height'), overflow: 'hidden' }}
    >
      <PopInPositioned scale={pick('smallDot')} offset={8}>
        <CircleDot diameter={8} color={bubbleColor} />
      </PopInPositioned>
      <PopInPositioned scale={pick('largeDot')} offset={10}>
        <CircleDot diameter={16} color={bubbleColor} />
      </PopInPositioned>
      <PopInPositioned scale={pick('bubble')} offset={12}>
        <TypingDotsBubble bubbleColor={bubbleColor} progress={dots} />
      </PopInPositioned>
    </div>
  );
}

export interface ColorSwatchButtonProps {
  color: string;
  selected: boolean;
  /** Outer ring colour when selected; the swatch's own colour when absent. */
  highlightColor?: string;
  onTap: () => void;
  size?: number;
  ariaLabel?: string;
  children?: ReactNode;
}

/** A round colour button; the selected one wears a white inner and a coloured outer ring. */
export function ColorSwatchButton(props: ColorSwatchButtonProps) {
  const { color, selected, highlightColor, onTap, size = 32, ariaLabel, children } = props;
  const style: CSSProperties = {
    width: size,
    height: size,
    background: color,
    border: `2px solid ${selected ? '#ffffff' : 'transparent'}`,
    boxShadow: `0 0 0 2px ${selected ? (highlightColor ?? color) : 'transparent'}`,
  };
  return (
    <button
      type="button"
      className="app-color-swatch"
      aria-label={ariaLabel}
      aria-pressed={selected}
      style={style}
      onClick={onTap}
    >
      {children}
    </button>
  );
}

export function monthHeaderText(date: Date): string {
  return `${englishMonthNames[date.getMonth()]} ${String(date.getFullYear()).padStart(4, '0')}`;
}
