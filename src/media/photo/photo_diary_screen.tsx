/*
 * Lists the diary's photos grouped by month, with the pager that a tapped photo opens and a button
 * for adding today's photo. Everything drawn derives from the feature's photo store: its items are
 * reduced to one per record, then grouped, and the same reduced list decides whether the add
 * button shows. Adding goes through the feature's actions, which store the photo and reload the
 * list. The screen then reads the store afresh and opens the pager on the new photo.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { IonFab, IonFabButton } from '#shared/ui/ionic_controls';
import { imageOutline, imagesOutline, playCircleOutline, unlinkOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import { isBuilt } from '#shared/app_features';
import { popRoute } from '#shared/ui/navigation';
import { TapArea } from '#shared/ui/tap_controls';
import { MediaEmpty, MediaScreenHeader } from './screen_parts';
import { groupByMonth, monthTitle, oncePerRecord } from './day_records';
import { MediaImage } from './media_image';
import type { PhotoFeature } from './photo_feature';
import { todayPhoto } from './photo_of_the_day';
import { usePhotoPager } from './photo_pager';
import { PhotoThrowbackStrip } from './photo_throwback_strip';
import './photo.css';

/** The Photo Diary: every photo by month, newest first, with "Add Today" while today has none. */
export function PhotoDiaryScreen({ feature }: { feature: PhotoFeature }) {
  const page = useRef<HTMLDivElement>(null);
  // Tells work that outlives a render whether the screen is still mounted. It is a ref, so a
  // pending add sees the current value and changing it draws nothing.
  const shown = useRef(true);
  const items = useStore(feature.photos, (state) => state.items);
  const photos = useMemo(() => oncePerRecord(items), [items]);
  const months = useMemo(() => groupByMonth(photos), [photos]);
  const today = todayPhoto(photos, feature.now());
  const [openPager, pager] = usePhotoPager(feature);
  const { openStory } = feature;

  useEffect(() => {
    feature.logScreenView('POTD_VIEW');
    // Set again here because the cleanup clears it, and the effect runs anew when the feature
    // changes.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, [feature]);

  const addToday = async () => {
    if (feature.actions.busy) return;
    // The add can succeed after the screen has gone, in which case the actions skip the reload and
    // still give true. The second check keeps the pager and the review request from appearing
    // then.
    if (!(await feature.actions.addToday(() => shown.current)) || !shown.current) return;
    // Read from the store, since the photos captured by this render date from before the add.
    const list = oncePerRecord(feature.photos.getState().items);
    if (todayPhoto(list, feature.now())) {
      // Index 0 relies on the list running newest first, which puts the photo just added at the
      // front.
      openPager(list, 0);
      feature.requestReview();
    }
  };

  return (
    <IonPage ref={page} className="media-screen potd-screen">
      <MediaScreenHeader title="Photo Diary" onBack={() => void popRoute(page.current)} />
      <div className="media-screen-body">
        {photos.length === 0 ? (
          <MediaEmpty icon={imagesOutline} text="Empty Photo Diary" />
        ) : (
          <>
            <PhotoThrowbackStrip feature={feature} openPager={openPager} />
            {[...months].map(([key, monthPhotos]) => (
              <section key={key} className="media-month" aria-label={monthTitle(key)}>
                <div className="media-month-heading">
                  <h2>{monthTitle(key)}</h2>
                  {isBuilt(openStory) && (
                    <TapArea
                      className="media-icon-button"
                      ariaLabel="View Story"
                      onTap={() => openStory(page.current, monthPhotos)}
                    >
                      <IonIcon icon={playCircleOutline} aria-hidden="true" />
                    </TapArea>
                  )}
                </div>
                <div className="potd-grid">
                  {monthPhotos.map((photo, index) => (
                    <TapArea
                      key={photo.id ?? index}
                      className="potd-cell"
                      ariaLabel={`Photo of ${photo.createdAt.toDateString()}`}
                      onTap={() => openPager(monthPhotos, index)}
                    >
                      <MediaImage
                        name={photo.file?.name ?? null}
                        thumbnail
                        imageUrl={feature.imageUrl}
                        placeholderIcon={unlinkOutline}
                        className="media-tile-image"
                        placeholderClassName="potd-cell-broken"
                      />
                      <span className="media-tile-fade" aria-hidden="true" />
                      <span className="potd-cell-day">{photo.createdAt.getDate()}</span>
                    </TapArea>
                  ))}
                </div>
              </section>
            ))}
            <div className="media-bottom-space" />
          </>
        )}
      </div>
      {!today && (
        <IonFab vertical="bottom" horizontal="end" slot="fixed">
          <IonFabButton className="media-add-today" onClick={() => void addToday()}>
            <IonIcon icon={imageOutline} aria-hidden="true" />
            Add Today
          </IonFabButton>
        </IonFab>
      )}
      {pager}
    </IonPage>
  );
}
