/*
 * Draws a row of three fixed slots over the throwback photos, or nothing when there are none. The
 * picks and the feature's photo list come from two stores and are combined into one array, which
 * both fills the slots and goes to the pager on a tap, so a slot number is also the pager's index.
 */
import { useMemo } from 'react';
import { useStore } from 'zustand';
import type { PhotoOfTheDay } from '#data/repositories/models';
import { TapArea } from '#shared/ui/tap_controls';
import { imageOutline } from 'ionicons/icons';
import { withListedValues } from './day_records';
import { MediaImage } from './media_image';
import type { PhotoFeature } from './photo_feature';
import './photo.css';

/** "Remember this day?": up to three photos of earlier days, each opening the pager over them. */
export function PhotoThrowbackStrip({
  feature,
  openPager,
}: {
  feature: PhotoFeature;
  openPager: (photos: readonly PhotoOfTheDay[], index: number) => void;
}) {
  const picked = useStore(feature.throwback, (state) => state.potdEntries);
  const listed = useStore(feature.photos, (state) => state.items);
  // Recomputed only when a store hands over a new array; other renders reuse the same one.
  const photos = useMemo(
    () => withListedValues(picked, listed, ['description', 'isFeatured']),
    [picked, listed],
  );
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (photos.length === 0) return null;
  return (
    <section className="media-throwback" aria-label="Photo throwback">
      <h2 className="media-throwback-title">
        {photos.length === 1 ? 'Remember this day?' : 'Remember these days?'}
      </h2>
      <div className="media-throwback-row">
        {[0, 1, 2].map((slot) => {
          // Undefined past the end: with two photos, slot 2 stays an empty box.
          const photo = photos[slot];
          return (
            <div className="media-throwback-slot" key={slot}>
              {photo?.file && (
                <TapArea
                  className="potd-throwback-tile"
                  ariaLabel={photo.description ?? 'Photo'}
                  onTap={() => openPager(photos, slot)}
                >
                  <MediaImage
                    name={photo.file.name}
                    thumbnail
                    imageUrl={feature.imageUrl}
                    placeholderIcon={imageOutline}
                    className="media-tile-image"
                  />
                  <span className="media-tile-fade" aria-hidden="true" />
                  <span className="media-tile-caption potd-throwback-caption">{photo.description ?? ''}</span>
                </TapArea>
              )}
            </div>
          );
        })}
      </div>
    </section>
  );
}
