/*
 * Draws one diary entry as a tappable card and skips redrawing while its entry and display
 * settings stay the same. The entry arrives directly or inside a timeline item, and cardEntry
 * evens out the two forms for both the comparison and the drawing. Mood tracking and the shadow
 * colour come from app state through hooks, so the card follows changes to them even when its
 * props do not change. Navigation and the voice note player are supplied as features.
 */
import { shortMonthName, shortWeekdayName } from '#shared/calendar_names';
import { memo, useRef } from 'react';
import { useStore } from 'zustand';
import { isBuilt } from '#shared/app_features';
import { useAppState, useFeatures } from '#shared/state/app_state_scope';
import type { UserProfileState } from '#shared/state/user_profile';
import { currentScreenSize, scaledHeight } from '#shared/ui/scale';
import { TapArea } from '#shared/ui/tap_controls';
import type { DiaryEntryModel, FileDb } from '#data/repositories/models';
import { emotionImageUrl } from '#insights/index';
import { AttachmentImage } from './attachment_image';
import { useCardShadow } from './card_shadow';
import type { TimelineItem } from '#shared/state/timeline_items';
import './timeline.css';

/**
 * Callers pass either an entry or a timeline item, whose entry may be null; the card then draws
 * nothing.
 */
export type EntryCardProps = ({ entry: DiaryEntryModel } | { item: TimelineItem }) & {
  /** The month abbreviation under the day number instead of the weekday. */
  showMonth: boolean;
  showAttachments: boolean;
  maxLines: number;
};

/** The label under the day number: "MAR", or the weekday's first three letters, "THU". */
export function dayLabel(date: Date, showMonth: boolean): string {
  const text = showMonth ? shortMonthName(date) : shortWeekdayName(date);
  return text.toUpperCase();
}

/**
 * False while no user is loaded, so no emotion appears until the profile is known.
 */
const moodTrackingOn = (state: UserProfileState) => state.user?.isMoodTrackingEnabled === true;

/**
 * Treats missing attachments as an empty list and keeps the stored order, which decides what
 * counts as the first picture or voice note.
 */
function attachmentsOfType(entry: DiaryEntryModel, type: FileDb['attachmentType']): FileDb[] {
  return (entry.attachments ?? []).filter((file) => file.attachmentType === type);
}

function EntryImages({ images }: { images: readonly FileDb[] }) {
  // Only the first two images are ever used: one gives a large picture, two or more give two
  // thumbnails, and a third is not shown or hinted at.
  const [first, second] = images;
  if (!first) return null;
  if (!second) {
    // Above a width of 600 the height is a fixed 200; at 600 or less it is 150 scaled to the
    // screen. The size is read during render, so a resize alone does not update it.
    const wide = currentScreenSize().width > 600;
    return (
      <AttachmentImage
        name={first.name}
        className="entry-card-image"
        style={{ height: wide ? 200 : scaledHeight(150) }}
      />
    );
  }
  return (
    <div className="entry-card-thumbnails">
      {[first, second].map((file, i) => (
        <AttachmentImage key={i} name={file.name} thumbnail className="entry-card-thumbnail" />
      ))}
    </div>
  );
}

function cardEntry(props: EntryCardProps): DiaryEntryModel | null {
  // Tests for the key, not its value, which is also what lets TypeScript narrow the union.
  return 'entry' in props ? props.entry : props.item.entry;
}

// A refresh rebuilds every timeline item; a card whose entry record is the same draws the same.
function sameCard(a: EntryCardProps, b: EntryCardProps): boolean {
  // Entries are compared by identity, so an edited entry must arrive as a new object or the card
  // keeps its old content. A prop added to EntryCardProps has to be compared here too, or its
  // changes go unseen.
  return (
    cardEntry(a) === cardEntry(b) &&
    a.showMonth === b.showMonth &&
    a.showAttachments === b.showAttachments &&
    a.maxLines === b.maxLines
  );
}

/** One entry on a timeline: its day, emotion, title, text, pictures and first voice note. */
export const EntryCard = memo(function EntryCard(props: EntryCardProps) {
  const { showMonth, showAttachments, maxLines } = props;
  const { navigation, entryCard } = useFeatures();
  const entry = cardEntry(props);
  const shadow = useCardShadow();
  const frame = useRef<HTMLDivElement>(null);
  const moodOn = useStore(useAppState().userProfile.store, moodTrackingOn);
  // Stays below the hooks, since React needs the same hooks to run on every render, with or
  // without an entry.
  if (!entry) return null;

  // showAttachments governs pictures only; the voice note on the next line is picked regardless.
  const images = showAttachments ? attachmentsOfType(entry, 'image') : [];
  const [firstAudio] = attachmentsOfType(entry, 'audio');
  // Where the player feature is not built this is null, and the card leaves the voice note out.
  const Player = isBuilt(entryCard.voiceNotePlayer) ? entryCard.voiceNotePlayer : null;
  const text = entry.textContent;

  return (
    <div
      ref={frame}
      className="entry-card-frame"
      data-testid="entry-card"
      data-entry-id={entry.id ?? undefined}
    >
      <TapArea
        className="entry-card"
        style={{ boxShadow: shadow }}
        onTap={() => void navigation.openEntry(frame.current, entry)}
      >
        <div className="entry-card-side">
          <div className="entry-card-day">
            <span className="entry-card-day-number">{entry.createdAt.getDate()}</span>
            <span className="entry-card-day-label">{dayLabel(entry.createdAt, showMonth)}</span>
          </div>
          {moodOn && entry.emotion !== null && (
            <img className="entry-card-emotion" src={emotionImageUrl(entry.emotion)} alt={entry.emotion} />
          )}
        </div>
        <div className="entry-card-body">
          {entry.title !== null && (
            <>
              <h3 className="entry-card-title" dir="auto">
                {entry.title}
              </h3>
              <hr className="entry-card-divider" />
            </>
          )}
          {text !== null && text !== '' && (
            <p className="entry-card-text" dir="auto" style={{ WebkitLineClamp: maxLines }}>
              {text}
            </p>
          )}
          <EntryImages images={images} />
          {firstAudio && Player && <Player fileName={firstAudio.name} height={scaledHeight(40)} />}
        </div>
      </TapArea>
    </div>
  );
}, sameCard);
