/*
 * Shows the widget previews as a row of pages scrolled sideways, with one dot per page below. The
 * scroll position is the source of truth: scrolling sets the page state, and the page state picks
 * the active dot. A dot moves the pager and leaves the state to the scroll events that follow. The
 * modal wraps the gallery in a ChoiceSheet and passes its close function to the button.
 */
import { useRef, useState } from 'react';
import { ChoiceSheet } from '#shared/ui/choice_sheet';
import { TapTextButton } from '#shared/ui/tap_controls';
import { widgetPreviewImage, widgetPreviews } from './widget_previews';
import './widgets.css';

export interface HomeWidgetGuideSheetProps {
  /** "Add from Home Screen": the widgets are placed from the launcher, so this only closes. */
  onClose: () => void;
}

/** The widget gallery: one page per widget, swiped sideways, with a page indicator. */
export function HomeWidgetGuideSheet({ onClose }: HomeWidgetGuideSheetProps) {
  const pager = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(0);

  // Runs on each scroll event, from a swipe or from goTo; setting the same page again causes no
  // visible change.
  const onScroll = () => {
    const el = pager.current;
    // A pager without layout has width 0, and dividing by it would give NaN or Infinity as the
    // page.
    if (!el || el.clientWidth === 0) return;
    // The nearest page wins: at width 400, a scrollLeft of 620 gives 1.55, so page 2. The clamp
    // covers overscroll: with five previews, 1800 rounds to 5 and becomes 4, and -300 rounds to -1
    // and becomes 0.
    setPage(Math.min(widgetPreviews.length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
  };
  // Relies on every page being as wide as the pager: at width 400, index 3 scrolls to 1200.
  const goTo = (index: number) => {
    const el = pager.current;
    // When el is null the optional call skips its arguments too, so clientWidth is not read.
    el?.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <div className="widget-guide" data-testid="widget-guide">
      <div className="widget-sheet-handle" aria-hidden="true" />
      <h2 className="widget-guide-heading">Home Screen Widgets</h2>
      <div
        ref={pager}
        className="widget-guide-pager"
        onScroll={onScroll}
        role="region"
        aria-roledescription="carousel"
        aria-label="Widgets"
      >
        {widgetPreviews.map((preview, index) => (
          <section
            key={preview.name}
            className="widget-guide-page"
            aria-roledescription="slide"
            aria-label={`${index + 1} of ${widgetPreviews.length}`}
          >
            <img
              className="widget-guide-image"
              src={widgetPreviewImage(preview)}
              alt={`${preview.title} widget`}
              draggable={false}
            />
            <h3 className="widget-guide-title">{preview.title}</h3>
            <p className="widget-guide-subtitle">{preview.subtitle}</p>
          </section>
        ))}
      </div>
      <div className="widget-guide-dots" role="tablist" aria-label="Pages">
        {widgetPreviews.map((preview, index) => (
          <button
            key={preview.name}
            type="button"
            role="tab"
            aria-selected={index === page}
            aria-label={preview.title}
            className={`widget-guide-dot${index === page ? ' widget-guide-dot-active' : ''}`}
            onClick={() => goTo(index)}
          />
        ))}
      </div>
      <TapTextButton fill="solid" className="widget-sheet-primary" onTap={onClose}>
        Add from Home Screen
      </TapTextButton>
    </div>
  );
}

export interface HomeWidgetGuideModalProps {
  isOpen: boolean;
  onDismiss: () => void;
}

/** The gallery in a modal bottom sheet, as the settings screen's "Widgets" row opens it. */
export function HomeWidgetGuideModal({ isOpen, onDismiss }: HomeWidgetGuideModalProps) {
  return (
    <ChoiceSheet isOpen={isOpen} onDismiss={onDismiss}>
      {(close) => <HomeWidgetGuideSheet onClose={close} />}
    </ChoiceSheet>
  );
}
