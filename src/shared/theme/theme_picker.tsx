/*
 * Shows the palettes as a sideways scrolling strip that seems endless because the list is
 * repeated. The scroll position is the real state: scrolling redraws the card sizes once per
 * frame, and coming to rest moves the strip back to the middle copy and reports the palette if it
 * changed. The report goes up through `onSelect`, while the button's `onApply` carries no index,
 * so the parent has to remember the last selection.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { appColors } from './app_colors';
import { cssColor } from './color';
import {
  carouselCopies,
  carouselPageFraction,
  cardScale,
  centrePage,
  middleCopyPage,
  paletteOfPage,
  scrollLeftForPage,
} from './theme_carousel';
import { appThemes, type ThemePalette } from './theme_palette';
import './themes.css';

export interface ThemePickerProps {
  onApply: () => void;
  /** The carousel settled on another palette. */
  onSelect: (index: number) => void;
  /** The palette shown first. */
  selectedIndex: number;
  showTitle: boolean;
}

/** A paged, endless carousel of palette previews with an "Apply Theme" button. */
export function ThemePicker({ onApply, onSelect, selectedIndex, showTitle }: ThemePickerProps) {
  return (
    <div className="app-theme-picker">
      {showTitle && <h2 className="app-theme-picker-title">Pick Your Theme</h2>}
      <PaletteCarousel palettes={appThemes} startIndex={selectedIndex} onSettle={onSelect} />
      <IonButton className="app-theme-apply" expand="block" shape="round" onClick={onApply}>
        Apply Theme
      </IonButton>
    </div>
  );
}

interface PaletteCarouselProps {
  palettes: readonly ThemePalette[];
  startIndex: number;
  onSettle: (index: number) => void;
}

/**
 * Quiet time after the last scroll event before `settle` runs, for browsers that do not send
 * `scrollend`. Where both fire, the second run finds the palette already reported and does nothing
 * more.
 */
const settleDelayMs = 120;

function PaletteCarousel({ palettes, startIndex, onSettle }: PaletteCarouselProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const count = palettes.length;
  // Begins at the start palette, so the scroll event caused by the first placement is not reported
  // as a choice.
  const reported = useRef(paletteOfPage(startIndex, count));
  // Keeps the newest callback within reach of the scroll effect. Without it, a parent that passes
  // a new function on each render would force the effect to run again and throw the strip back to
  // its start.
  const onSettleRef = useRef(onSettle);
  useEffect(() => {
    onSettleRef.current = onSettle;
  }, [onSettle]);

  // Placed once, at the start card; after that the carousel owns its position.
  const startRef = useRef(startIndex);

  // A layout effect, so the strip is in place before the first paint; a plain effect could flash
  // its left end. It depends on `count` alone, because a rerun places the start card again.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const pageWidth = () => el.clientWidth * carouselPageFraction;
    const cards = () => el.querySelectorAll<HTMLElement>('.app-theme-carousel-card');

    const drawScales = () => {
      const width = pageWidth();
      // The width is zero while the element has no layout, and dividing by it would give unusable
      // scales.
      if (width <= 0) return;
      const position = el.scrollLeft / width;
      cards().forEach((card, page) => {
        // The distance is counted in pages and has a sign: with the strip at 25.5, page 26 gets
        // 0.5 and page 25 gets -0.5.
        card.style.transform = `scale(${cardScale(page - position)})`;
      });
    };
    const place = (page: number) => {
      // Must come before the redraw, which reads `scrollLeft` back. Drawing here at once keeps the
      // new centre card from showing an old scale until the next frame.
      el.scrollLeft = scrollLeftForPage(page, pageWidth());
      drawScales();
    };
    let current = middleCopyPage(startRef.current, count);
    place(current);

    const settle = () => {
      const width = pageWidth();
      const page = centrePage(el.scrollLeft, width, count);
      // Only at rest on a card, never under a finger that holds between two.
      if (Math.abs(el.scrollLeft - scrollLeftForPage(page, width)) > 1) return;
      const home = middleCopyPage(page, count);
      // Jumps to the same palette in the middle copy, which leaves room to swipe on in both
      // directions. With 25 palettes, page 24 moves to page 49. The jump causes another scroll
      // event, but the next `settle` finds `home` equal to `page` and stops there.
      if (home !== page) place(home);
      // Read by the resize observer, so it has to name the page after the jump.
      current = home;
      const palette = paletteOfPage(page, count);
      if (palette !== reported.current) {
        // Stored before the call, so a second `settle` for the same rest stays silent.
        reported.current = palette;
        onSettleRef.current(palette);
      }
    };

    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      // Zero means no frame is waiting, so many scroll events within one frame lead to one redraw.
      if (!frame) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          drawScales();
        });
      }
      clearTimeout(timer);
      timer = setTimeout(settle, settleDelayMs);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('scrollend', settle);
    // Rotation or a new window size: keep the same card in the centre.
    const resize = new ResizeObserver(() => place(current));
    // An observer also fires once when it starts, which places the strip again if its width was
    // still zero above.
    resize.observe(el);
    // The pending frame and timer are cancelled too; otherwise `settle` could still report a
    // palette after unmounting.
    return () => {
      el.removeEventListener('scroll', onScroll);
      el.removeEventListener('scrollend', settle);
      resize.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const el = scroller.current;
    if (!el || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return;
    // Stops the browser's own arrow-key scroll, which would add to the step below. The smooth
    // scroll then ends in `settle` like a swipe.
    event.preventDefault();
    const step = el.clientWidth * carouselPageFraction;
    el.scrollBy({ left: event.key === 'ArrowRight' ? step : -step, behavior: 'smooth' });
  };

  const pages = [];
  // Each palette appears once per copy, so the React key needs the copy number as well as the
  // index.
  for (let copy = 0; copy < carouselCopies; copy++) {
    for (let index = 0; index < count; index++) {
      pages.push(
        <div className="app-theme-carousel-page" key={`${copy}-${index}`} data-theme-index={index}>
          <div className="app-theme-carousel-card">
            <ThemePreviewCard palette={palettes[index]!} label={`Theme ${index + 1}`} />
          </div>
        </div>,
      );
    }
  }

  return (
    <div
      ref={scroller}
      className="app-theme-carousel"
      role="region"
      aria-roledescription="carousel"
      aria-label="Themes"
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <div className="app-theme-carousel-spacer" aria-hidden="true" />
      {pages}
      <div className="app-theme-carousel-spacer" aria-hidden="true" />
    </div>
  );
}

/** A miniature of the app drawn in one palette. */
export function ThemePreviewCard({ palette, label }: { palette: ThemePalette; label?: string }) {
  // Colours come straight from the palette, not from the theme's variables, so a preview looks the
  // same whatever theme the page around it wears.
  const block = {
    background: cssColor(palette.surfaceColor),
    border: palette.hasCardOutline ? `1px solid ${cssColor(appColors.lightThemeBorder)}` : 'none',
  };
  const dot = { border: `1.5px solid ${cssColor(palette.primaryColor)}` };
  return (
    <div
      className="app-theme-preview"
      role="img"
      aria-label={label}
      style={{
        background: cssColor(palette.backgroundColor),
        border: `1px solid ${cssColor(palette.primaryColor)}`,
      }}
    >
      <div className="app-theme-preview-dots">
        <span style={dot} />
        <span style={dot} />
        <span style={dot} />
      </div>
      <div className="app-theme-preview-block app-theme-preview-wide" style={block} />
      <div className="app-theme-preview-row">
        <div className="app-theme-preview-block" style={block} />
        <div className="app-theme-preview-block" style={block} />
      </div>
      <div className="app-theme-preview-block app-theme-preview-fill" style={block} />
    </div>
  );
}
