// Shows the entry in every story style it can take; "Use This Story Style" keeps the one shown.
import { IonIcon } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { format } from 'date-fns';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { StoryViewType } from '#data/enums';
import {
  buildStorySlide,
  initialSelectorPage,
  offeredStoryStyles,
  type ConcreteStoryStyle,
  type StorySlideInput,
} from './story_slides';
import { StorySlideView, monthPicture, useFileUrl, assetUrl, type SlideLook } from './story_slide_view';
import './stories.css';

/**
 * The selector takes the entry's contents and style as plain props and reports back through
 * callbacks; it stores nothing itself.
 */
export interface StoryStyleSelectorProps {
  input: StorySlideInput;
  current: StoryViewType;
  /**
   * Called with the style of the page on show when the use button is pressed, not on swipes or on
   * closing. It can't be 'auto', because the offered styles leave that out.
   */
  onLayoutChanged: (style: ConcreteStoryStyle) => void;
  onClose: () => void;
  look: SlideLook;
  /** A light tap as the pages change. */
  tap: () => void;
  /**
   * Sets the month in the header's title and fallback picture; when left out, the clock is read
   * again on each render.
   */
  now?: Date;
}

/** The month and "just now" over a preview page, as a story's header shows them. */
export function StoryHeader({
  look,
  imagePath,
  fallbackPicture,
  title,
  time,
}: {
  look: SlideLook;
  imagePath: string | null;
  fallbackPicture: string;
  title: string;
  time: string;
}) {
  const url = useFileUrl(look, imagePath);
  const [failed, setFailed] = useState(false);
  // The month's picture stands in only when the entry has no picture. While an entry picture's
  // address is still empty, the plain box shows instead.
  const src = imagePath ? url : assetUrl(fallbackPicture);
  return (
    <div className="story-header">
      {src && !failed ? (
        <img
          className="story-header-picture"
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
        />
      ) : (
        <div className="story-header-picture" />
      )}
      <div className="story-header-texts">
        <div className="story-header-title">{title}</div>
        <div className="story-header-time">{time}</div>
      </div>
    </div>
  );
}

export function StoryStyleSelector({
  input,
  current,
  onLayoutChanged,
  onClose,
  look,
  tap,
  now = new Date(),
}: StoryStyleSelectorProps) {
  const styles = useMemo(() => offeredStoryStyles(input), [input]);
  // The starting page is worked out once, at mounting; a later change of the current style doesn't
  // move the pager.
  const [index, setIndex] = useState(() => initialSelectorPage(styles, current));
  const pager = useRef<HTMLDivElement>(null);

  // Open on the chosen page without an animated scroll.
  useLayoutEffect(() => {
    const element = pager.current;
    // Pages are as wide as the pager, so page 2 of a 390-pixel pager starts at 780. A layout
    // effect runs before the first paint, so page 0 doesn't flash up.
    if (element) element.scrollLeft = index * element.clientWidth;
    // Only at opening: later pages come from the user's swipes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const element = pager.current;
    // A pager without layout has width 0, and dividing by it gives no usable page.
    if (!element || element.clientWidth === 0) return;
    // The page changes at the halfway point: at width 400, an offset of 190 rounds to page 0 and
    // 210 to page 1.
    const next = Math.round(element.scrollLeft / element.clientWidth);
    // Many scroll events arrive during one swipe; comparing with the current index gives one tap
    // per page change. The opening scroll rounds to the index already set, so it makes no tap. The
    // bounds drop positions beyond either end.
    if (next !== index && next >= 0 && next < styles.length) {
      setIndex(next);
      tap();
    }
  };

  const monthName = format(now, 'MMMM');
  // The list can shrink when the input changes, leaving the index past its end; the choice then
  // falls back to 'none'.
  const chosen = styles[index] ?? 'none';
  return (
    <div className="story-selector" data-testid="story-style-selector" data-style={chosen}>
      <div className="story-selector-pager" ref={pager} onScroll={onScroll}>
        {styles.map((style) => (
          <div key={style} className="story-selector-page" data-style-page={style}>
            <StorySlideView slide={buildStorySlide(style, input)} look={look} />
            {style !== 'none' && (
              <StoryHeader
                look={look}
                imagePath={input.imagePaths[0] ?? null}
                fallbackPicture={monthPicture(now.getMonth() + 1)}
                title={monthName}
                time="just now"
              />
            )}
          </div>
        ))}
      </div>
      <div className="story-selector-dots" aria-hidden="true">
        {styles.map((style, i) => (
          <span key={style} className={i === index ? 'story-dot story-dot-current' : 'story-dot'} />
        ))}
      </div>
      <button
        type="button"
        className="story-round-button story-selector-close"
        aria-label="Close"
        onClick={onClose}
      >
        <IonIcon icon={closeIcon} />
      </button>
      <button
        type="button"
        className="story-selector-use"
        onClick={() => {
          onLayoutChanged(chosen);
          onClose();
        }}
      >
        Use This Story Style
      </button>
    </div>
  );
}
