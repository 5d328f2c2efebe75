/*
 * Builds the list of places where a song can be heard and offers it in a bottom sheet. A tap
 * records the choice, starts closing the sheet and opens the link; the parent hears of the choice
 * only after the sheet has closed. The parent owns the open state, while the sheet keeps the
 * choice in a ref between the tap and the closing.
 */
import { IonIcon } from '@ionic/react';
import { IonModal } from '#shared/ui/ionic_modal';
import { musicalNote, videocam } from 'ionicons/icons';
import { useRef } from 'react';
import { TapArea } from './tap_controls';
import './shared_ui.css';

export type SongLinkChoice = 'apple' | 'spotify' | 'youtube';

export interface SongLinkRow {
  choice: SongLinkChoice;
  label: string;
  icon: string;
  color: string;
  link: string;
}

/** The rows to offer: the store row only when the song has a store link. */
export function songLinkRows(storeLink: string | null | undefined, streamingLink: string, videoLink: string) {
  const rows: SongLinkRow[] = [];
  // Null, undefined and an empty link all leave the row out, so the list has two or three rows.
  if (storeLink) {
    rows.push({
      choice: 'apple',
      label: 'Apple Music',
      icon: musicalNote,
      color: '#ff5252',
      link: storeLink,
    });
  }
  rows.push({
    choice: 'spotify',
    label: 'Spotify',
    icon: musicalNote,
    color: '#4caf50',
    link: streamingLink,
  });
  rows.push({ choice: 'youtube', label: 'YouTube', icon: videocam, color: '#f44336', link: videoLink });
  return rows;
}

export interface SongLinkSheetProps {
  isOpen: boolean;
  storeLink?: string | null;
  streamingLink: string;
  videoLink: string;
  /** The sheet has closed, with the row chosen or none; clear `isOpen` here. */
  onDidDismiss: (choice: SongLinkChoice | undefined) => void;
  /**
   * The sheet discards the returned promise, so the function has to handle its own failures; a
   * rejection would go unhandled.
   */
  openUrl: (link: string) => Promise<void>;
}

/** Where to listen to a song: Apple Music, Spotify or YouTube. */
export function SongLinkSheet(props: SongLinkSheetProps) {
  const { isOpen, storeLink, streamingLink, videoLink, onDidDismiss, openUrl } = props;
  const modal = useRef<HTMLIonModalElement>(null);
  // A ref and not state: the tap handler and the closing callback need the current value at once,
  // and a change to it need not redraw the sheet.
  const chosen = useRef<SongLinkChoice | undefined>(undefined);
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="app-song-link-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillPresent={() => {
        // The component can stay mounted between openings. Without this reset an earlier choice
        // would block each later tap and be reported again when the sheet is closed without
        // choosing.
        chosen.current = undefined;
      }}
      onDidDismiss={() => onDidDismiss(chosen.current)}
    >
      <div className="ion-page app-song-link-sheet-body">
        <div className="app-song-link-sheet-handle" aria-hidden="true" />
        {songLinkRows(storeLink, streamingLink, videoLink).map((row) => (
          <TapArea
            key={row.choice}
            className="app-song-link-row"
            ariaLabel={row.label}
            onTap={() => {
              // The rows can still be tapped while the sheet is closing; the first choice wins,
              // and only one link is opened.
              if (chosen.current) return;
              // Set before the dismissal starts, because the closing callback reads this ref and
              // not the data handed to `dismiss`.
              chosen.current = row.choice;
              void modal.current?.dismiss(row.choice);
              // Never reports failure, so nothing to show here.
              void openUrl(row.link);
            }}
          >
            <IonIcon icon={row.icon} style={{ color: row.color }} aria-hidden="true" />
            <span>{row.label}</span>
          </TapArea>
        ))}
      </div>
    </IonModal>
  );
}
