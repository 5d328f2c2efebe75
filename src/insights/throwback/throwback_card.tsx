/*
 * Turns the first diary entry of a computed throwback into a tappable card. It keeps no state: the
 * parent supplies the throwback, the component that draws pictures and what a tap does.
 */
import type { ComponentType } from 'react';
import type { DiaryEntryModel } from '#data/repositories/models';
import { TapArea } from '#shared/ui/tap_controls';
import type { Throwback } from './throwback';
import './throwback_card.css';

export interface ThrowbackImageProps {
  name: string;
  className?: string;
}

export interface ThrowbackCardProps {
  throwback: Throwback;
  onOpenEntry: (entry: DiaryEntryModel) => void;
  /** Draws an attachment picture by its file name. */
  Image: ComponentType<ThrowbackImageProps>;
}

/** One past entry on the home screen: its first picture, "#throwback", its title and text. */
export function ThrowbackCard({ throwback, onOpenEntry, Image }: ThrowbackCardProps) {
  // The list is already in its drawn order, so the first entry stays the same while the throwback
  // does. An empty list gives undefined, and the card then renders nothing.
  const entry = throwback.diaryEntries[0];
  if (!entry) return null;
  // The first image in attachment order; undefined without one, which drops the whole picture
  // panel.
  const image = entry.attachments?.find((file) => file.attachmentType === 'image');
  // Trimming only tests for blankness: two spaces become null, while a title with spaces around it
  // is shown as written.
  const title = entry.title?.trim() ? entry.title : null;
  const text = entry.textContent?.trim() ? entry.textContent : null;
  return (
    <div className="throwback-card-frame" data-testid="throwback-card">
      <TapArea
        className="throwback-card app-card"
        onTap={() => onOpenEntry(entry)}
        ariaLabel="Open throwback entry"
      >
        {image && (
          <div className="throwback-card-image">
            <Image name={image.name} className="throwback-card-picture" />
          </div>
        )}
        <div className="throwback-card-text">
          <span className="throwback-card-label">#throwback</span>
          {title !== null && <span className="throwback-card-title">{title}</span>}
          {text !== null && <span className="throwback-card-body">{text}</span>}
        </div>
      </TapArea>
    </div>
  );
}
