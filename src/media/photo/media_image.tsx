import { useEffect, useState, type CSSProperties } from 'react';
import { Glyph } from '#shared/ui/glyph';

export interface MediaImageProps {
  /** Attachment file name; null shows the placeholder. */
  readonly name: string | null;
  readonly thumbnail?: boolean;
  readonly imageUrl: (name: string, thumbnail: boolean) => Promise<string | null>;
  /** Shown when there is no picture or it fails to load. */
  readonly placeholderIcon: string;
  readonly className?: string;
  readonly placeholderClassName?: string;
  readonly style?: CSSProperties;
  readonly alt?: string;
}

type Shown = { state: 'loading' } | { state: 'url'; url: string } | { state: 'failed' };

const failed: Shown = { state: 'failed' };
const loading: Shown = { state: 'loading' };

/** A stored picture (its thumbnail first, the full file when that is missing) or a placeholder. */
export function MediaImage(props: MediaImageProps) {
  const { name, thumbnail = false, imageUrl, placeholderIcon, className, style, alt = '' } = props;
  const [result, setResult] = useState<{ key: string; shown: Shown } | null>(null);
  // The name whose thumbnail failed: the full picture stands in for it.
  const [fullFor, setFullFor] = useState<string | null>(null);
  const full = !thumbnail || fullFor === name;
  const key = `${name ?? ''}:${String(full)}`;

  useEffect(() => {
    if (name === null) return;
    let live = true;
    imageUrl(name, !full).then(
      (url) => live && setResult({ key, shown: url === null ? failed : { state: 'url', url } }),
      () => {
        if (!live) return;
        if (!full) setFullFor(name);
        else setResult({ key, shown: failed });
      },
    );
    return () => {
      live = false;
    };
  }, [name, full, key, imageUrl]);

  const shown = name === null ? failed : result?.key === key ? result.shown : loading;
  if (shown.state === 'url') {
    return (
      <img
        className={className}
        style={style}
        src={shown.url}
        alt={alt}
        decoding="async"
        onError={() => (full ? setResult({ key, shown: failed }) : setFullFor(name))}
      />
    );
  }
  return (
    <div
      className={`${className ?? ''} ${props.placeholderClassName ?? 'media-image-placeholder'}`}
      style={style}
      aria-hidden="true"
    >
      {shown.state === 'failed' && <Glyph icon={placeholderIcon} />}
    </div>
  );
}
