import { format } from 'date-fns';
import type { PhotoOfTheDay } from '#data/repositories/models';
import type { ShareAnchor } from '#platform/share/index';
import { renderElementToPng, shareImage, type ShareImageDeps } from '#services/share_image/index';
import { photoDateFormat } from './photo_pager';
import './photo.css';

/** The picture shared for a photo of the day: the photo, the app's line and the date. */
export function PhotoShareCard({ imageUrl, date }: { imageUrl: string | null; date: string }) {
  return (
    <div className="potd-share-card">
      {imageUrl ? (
        <img className="potd-share-photo" src={imageUrl} alt="" />
      ) : (
        <div className="potd-share-photo" />
      )}
      <p className="potd-share-title">PenlyGo Photo of the Day</p>
      <p className="potd-share-date">{date}</p>
    </div>
  );
}

export function potdShareTitle(photo: PhotoOfTheDay): string {
  return `PenlyGo Photo of the Day: ${format(photo.createdAt, photoDateFormat)}`;
}

export interface PhotoShareDeps extends ShareImageDeps {
  readonly imageUrl: (name: string, thumbnail: boolean) => Promise<string | null>;
}

/** Draws the photo's card off screen at the screen's size and pixel ratio and shares it. */
export async function sharePhotoOfTheDayCard(
  photo: PhotoOfTheDay,
  anchor: ShareAnchor | undefined,
  deps: PhotoShareDeps,
): Promise<void> {
  const url = photo.file ? await deps.imageUrl(photo.file.name, false) : null;
  const png = await renderElementToPng(
    <PhotoShareCard imageUrl={url} date={format(photo.createdAt, photoDateFormat)} />,
  );
  await shareImage(
    { png, title: potdShareTitle(photo), text: photo.description ?? '', ...(anchor ? { anchor } : {}) },
    deps,
  );
}
