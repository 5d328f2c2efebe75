// Full-screen story pages with segmented progress: tap right for the next page, left for the
// previous one, hold to pause, swipe up or down for the owner's actions.
import { useRef, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import type { StorySequence } from './story_sequence';
import './stories.css';

export interface StorySequenceViewerProps {
  sequence: StorySequence;
  /** One view per page, in page order. */
  pages: readonly ReactNode[];
  onSwipeUp: () => void;
  onSwipeDown: () => void;
  /** Drawn above the pages and the progress bars (header, buttons). */
  children?: ReactNode;
}

const swipeDistance = 60;
/** Longer presses are holds: they pause and let go without changing page. */
const tapMs = 250;

interface Press {
  x: number;
  y: number;
  at: number;
  id: number;
}

export function StorySequenceViewer({
  sequence,
  pages,
  onSwipeUp,
  onSwipeDown,
  children,
}: StorySequenceViewerProps) {
  const state = useSyncExternalStore(sequence.subscribe, sequence.getState);
  const press = useRef<Press | null>(null);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    if (press.current) return;
    press.current = { x: event.clientX, y: event.clientY, at: event.timeStamp, id: event.pointerId };
    sequence.pause();
  };

  const up = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    if (!start || start.id !== event.pointerId) return;
    press.current = null;
    const dy = event.clientY - start.y;
    const dx = event.clientX - start.x;
    sequence.resume();
    if (Math.abs(dy) > swipeDistance && Math.abs(dy) > Math.abs(dx)) {
      if (dy < 0) onSwipeUp();
      else onSwipeDown();
      return;
    }
    if (event.timeStamp - start.at > tapMs || Math.abs(dx) > swipeDistance) return;
    const box = event.currentTarget.getBoundingClientRect();
    if (event.clientX - box.left < box.width / 3) sequence.previous();
    else sequence.next();
  };

  const cancel = () => {
    if (!press.current) return;
    press.current = null;
    sequence.resume();
  };

  return (
    <div className="story-viewer" data-paused={state.paused ? 'true' : 'false'}>
      <div
        className="story-viewer-pages"
        data-testid="story-pages"
        data-page={state.index}
        onPointerDown={down}
        onPointerUp={up}
        onPointerCancel={cancel}
      >
        {pages[state.index]}
      </div>
      <div className="story-viewer-progress" aria-hidden="true">
        {pages.map((_, i) => (
          <div key={i} className="story-viewer-segment">
            <div
              className="story-viewer-segment-fill"
              style={{
                transform: `scaleX(${i < state.index ? 1 : i === state.index ? state.progress : 0})`,
              }}
            />
          </div>
        ))}
      </div>
      {children}
    </div>
  );
}
