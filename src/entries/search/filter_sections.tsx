/*
 * Draws the two collapsible cards from which a search filter is picked. Both sections pass their
 * list to `FilterCard`, which supplies the header, the count and the folding. Nothing here keeps
 * state or filters entries: a tap on the header calls `onToggle`, a tap on a row calls `onSelect`,
 * and the parent answers with new props.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronUp, folderOutline, happyOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { TapArea } from '#shared/ui/tap_controls';
import { scaledHeight } from '#shared/ui/scale';
import type { EmotionType } from '#data/enums';
import type { TagModel } from '#data/repositories/models';
import { emotionImageUrl, emotionStyles } from '#insights/index';
import { useCardShadow } from '../timeline/card_shadow';
import './search.css';

interface FilterCardProps {
  icon: string;
  title: string;
  /**
   * How many options the card offers, not how many entries match; it shows while the card is
   * closed too.
   */
  count: number;
  expanded: boolean;
  onToggle: () => void;
  children: ReactNode;
}

/**
 * The card opens or closes when the parent changes `expanded`; a tap alone changes nothing. While
 * closed, the children are left out of the page instead of being hidden, so the list's scroll
 * position is not kept.
 */
function FilterCard({ icon, title, count, expanded, onToggle, children }: FilterCardProps) {
  const shadow = useCardShadow();
  return (
    <section className="search-filter-card" style={{ boxShadow: shadow }} aria-label={title}>
      <TapArea className="search-filter-header" onTap={onToggle} ariaLabel={`${title} filter`}>
        <IonIcon icon={icon} aria-hidden="true" />
        <span className="search-filter-title">{title}</span>
        <span className="search-filter-count">{count}</span>
        <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </TapArea>
      {expanded && children}
    </section>
  );
}

export interface FolderFilterSectionProps {
  folders: readonly TagModel[];
  expanded: boolean;
  onToggle: () => void;
  /**
   * Receives the id of a folder that has one, never null.
   */
  onSelect: (folderId: number) => void;
}

/** The "Folders" card: the folder list to filter by, opened from its header. */
export function FolderFilterSection({ folders, expanded, onToggle, onSelect }: FolderFilterSectionProps) {
  return (
    <FilterCard
      icon={folderOutline}
      title="Folders"
      count={folders.length}
      expanded={expanded}
      onToggle={onToggle}
    >
      <ul className="search-filter-list" style={{ maxHeight: scaledHeight(180), height: scaledHeight(180) }}>
        {folders.map((folder) => (
          <li key={folder.id ?? folder.name}>
            <TapArea
              className="search-filter-row"
              onTap={() => {
                // A folder without an id does nothing when tapped, since a null folder id in an
                // entry filter means that no folder is chosen. The test is against null, so an id
                // of 0 would still be passed on.
                if (folder.id !== null) onSelect(folder.id);
              }}
            >
              {folder.name}
            </TapArea>
          </li>
        ))}
      </ul>
    </FilterCard>
  );
}

export interface EmotionFilterSectionProps {
  /**
   * Shown in the given order. Each emotion is also its row's key, so the list must not hold one
   * twice.
   */
  emotions: readonly EmotionType[];
  expanded: boolean;
  onToggle: () => void;
  onSelect: (emotion: EmotionType) => void;
}

/** The "Emotions" card: every emotion with its picture and label, opened from its header. */
export function EmotionFilterSection({ emotions, expanded, onToggle, onSelect }: EmotionFilterSectionProps) {
  // The picture has an empty alt text because the label beside it already names the emotion. The
  // list has a fixed height, so the open card stays the same size however many emotions it gets.
  return (
    <FilterCard
      icon={happyOutline}
      title="Emotions"
      count={emotions.length}
      expanded={expanded}
      onToggle={onToggle}
    >
      <ul className="search-filter-list" style={{ maxHeight: scaledHeight(180), height: scaledHeight(180) }}>
        {emotions.map((emotion) => (
          <li key={emotion}>
            <TapArea className="search-filter-row search-emotion-row" onTap={() => onSelect(emotion)}>
              <img src={emotionImageUrl(emotion)} alt="" aria-hidden="true" />
              <span>{emotionStyles[emotion].label}</span>
            </TapArea>
          </li>
        ))}
      </ul>
    </FilterCard>
  );
}
