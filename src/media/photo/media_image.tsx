import { IonIcon } from '@ionic/react';
import { useEffect, useState, type CSSProperties } from 'react';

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

/** A stored picture (its thumbnail first, the full file when that is missing) or a placeholder. */
export function MediaImage(props: MediaImageProps) {
  const { name, thumbnail = false, imageUrl, placeholderIcon, className, style, alt = '' } = props;
  const [shown, setShown] = useState<Shown>({ state: 'loading' });
  const [full, setFull] = useState(!thumbnail);

  useEffect(() => {
    if (name === null) {
      setShown({ state: 'failed' });
      return;
    }
    let live = true;
    setShown({ state: 'loading' });
    imageUrl(name, !full).then(
      (url) => live && setShown(url === null ? { state: 'failed' } : { state: 'url', url }),
      () => {
        if (!live) return;
        if (!full) setFull(true);
        else setShown({ state: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [name, full, imageUrl]);

  if (shown.state === 'url') {
    return (
      <img
        className={className}
        style={style}
        src={shown.url}
        alt={alt}
        decoding="async"
        onError={() => (full ? setShown({ state: 'failed' }) : setFull(true))}
      />
    );
  }
  return (
    <div
      className={`${className ?? ''} ${props.placeholderClassName ?? 'media-image-placeholder'}`}
      style={style}
      aria-hidden="true"
    >
      {shown.state === 'failed' && <IonIcon icon={placeholderIcon} />}
    </div>
  );
}
