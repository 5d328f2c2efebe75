/*
 * Looks up a display URL for an attachment name and draws the picture, or a placeholder until
 * there is one. When a thumbnail's lookup rejects or its image fails to load, useFull is set,
 * which runs the effect again for the full picture; if that fails too, the state ends as failed.
 */
import { Glyph } from '#shared/ui/glyph';
import { imageOutline } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { attachmentDisplayUrl } from '../attachments/attachment_paths';

export interface AttachmentImageProps {
  name: string;
  /** Load the small thumbnail first; the full picture stands in when it is missing. */
  thumbnail?: boolean;
  className?: string;
  style?: CSSProperties;
}

type Shown = { state: 'loading' } | { state: 'url'; url: string } | { state: 'failed' };

/** An attachment picture, or a placeholder glyph on a faint background when it cannot be loaded. */
export function AttachmentImage({ name, thumbnail = false, className, style }: AttachmentImageProps) {
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const [useFull, setUseFull] = useState(!thumbnail);

  useEffect(() => {
    // Cleared by the cleanup, so a lookup that finishes after unmounting, or after the name or
    // size changed, cannot overwrite newer state.
    let live = true;
    attachmentDisplayUrl(name, !useFull).then(
      (url) => {
        if (!live) return;
        if (url !== null) setShown({ state: 'url', url });
        else setShown({ state: 'failed' });
      },
      () => {
        if (!live) return;
        if (!useFull) setUseFull(true);
        else setShown({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [name, useFull]);

  const classes = `timeline-image${className ? ` ${className}` : ''}`;
  if (shown.state === 'url') {
    return (
      <img
        className={classes}
        style={style}
        src={shown.url}
        alt=""
        loading="lazy"
        decoding="async"
        onError={() => (useFull ? setShown({ state: 'failed' }) : setUseFull(true))}
      />
    );
  }
  // Keeps the caller's class and style while loading, and adds the glyph only after a failure.
  return (
    <div className={`${classes} timeline-image-placeholder`} style={style} aria-hidden="true">
      {shown.state === 'failed' && <Glyph icon={imageOutline} />}
    </div>
  );
}
