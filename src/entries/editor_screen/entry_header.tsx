/*
 * Shows an entry's day and emotion from props alone and passes taps back through callbacks. The
 * editing mode decides what reacts: the date is wrapped in a tap area and the emotion button
 * enabled only while editing. Without an emotion, a picture is still rendered at opacity 0, so the
 * button keeps its size and place.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import type { EmotionType } from '#data/enums';
import { emotionImageUrl } from '#insights/index';
import { TapArea } from '#shared/ui/tap_controls';
import { scaledRadius } from '#shared/ui/scale';
import { dateHeaderText } from './entry_look';

export interface EntryHeaderProps {
  date: Date;
  isEditing: boolean;
  /** The emotion shown; null keeps its place empty. */
  emotion: EmotionType | null;
  onDateTap: () => void;
  onEmotionTap: () => void;
}

/** The entry's day on the left, its emotion on the right. */
export function EntryHeader({ date, isEditing, emotion, onDateTap, onEmotionTap }: EntryHeaderProps) {
  // No locale is passed, so the weekday follows the device's default language while the month
  // abbreviation stays English.
  const text = dateHeaderText(date);
  const size = scaledRadius(48);
  // Built once and placed either inside the tap area or bare, so both modes share the same markup.
  const dateView = (
    <div className="entry-date">
      <span className="entry-date-day">{text.day}</span>
      <span className="entry-date-lines">
        <span>{text.monthYear}</span>
        <span>{text.weekday}</span>
      </span>
      {isEditing && <IonIcon className="entry-date-icon" icon={calendarOutline} aria-hidden="true" />}
    </div>
  );
  return (
    <div className="entry-header">
      {isEditing ? (
        <TapArea ariaLabel="Change date" className="entry-date-tap" onTap={onDateTap}>
          {dateView}
        </TapArea>
      ) : (
        dateView
      )}
      <button
        type="button"
        className="entry-emotion"
        aria-label={emotion ? `Emotion: ${emotion}` : 'Choose emotion'}
        disabled={!isEditing}
        style={{ width: size, height: size }}
        onClick={onEmotionTap}
      >
        <img
          src={emotionImageUrl(emotion ?? 'happy')}
          alt=""
          width={size}
          height={size}
          style={{ opacity: emotion ? 1 : 0 }}
        />
      </button>
    </div>
  );
}
