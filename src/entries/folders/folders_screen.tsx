/*
 * Shows the folders in the app state as tiles, each with an entry count and a star when featured,
 * and lets the user open one or add another. The tiles follow the store live, while the counts are
 * a snapshot held in component state, so a folder newer than the snapshot reads 0 entries. A tap
 * passes the page element and the folder to the open callback; adding waits for the name sheet and
 * then counts again. A small opener pushes the screen as a route with the default callback.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { IonFab, IonFabButton } from '#shared/ui/ionic_controls';
import { folder as folderIcon, star } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useStore } from 'zustand';
import { hapticTap } from '#shared/ui/haptic_tap';
import { pushRoute, type RouteContext } from '#shared/ui/navigation';
import { TapArea } from '#shared/ui/tap_controls';
import type { TagModel } from '#data/repositories/models';
import { useAppState } from '#shared/state/app_state_scope';
import { useCardShadow } from '../timeline/card_shadow';
import { openFolderDetail } from './folder_detail_screen';
import { useFolderNameSheet } from './folder_name_sheet';
import { countEntriesPerFolder } from './folder_operations';
import './folders.css';
import { ScreenHeader } from '#shared/ui/screen_header';

/**
 * The callback's result is discarded, so it may be synchronous or return a promise.
 */
export interface FoldersScreenProps {
  /** Opens a folder's detail; the detail screen when not given. */
  openFolder?: (context: RouteContext, folder: TagModel) => unknown;
}

/** Every folder as a tile with its entry count, and "Add Folder". */
export function FoldersScreen({ openFolder = openFolderDetail }: FoldersScreenProps) {
  const page = useRef<HTMLDivElement>(null);
  const app = useAppState();
  const folders = useStore(app.folders.store, (state) => state.items);
  // Reads the holders at call time; the folders variable above would still be the list of the
  // render in which the tap began.
  const countNow = () => countEntriesPerFolder(app.folders.items, app.entries.items);
  // Counted when the screen opens and after a folder is added, not on every change.
  const [counts, setCounts] = useState(countNow);
  const [showNameSheet, nameSheet] = useFolderNameSheet();
  const shadow = useCardShadow();

  // Recounts however the sheet was closed, and only after it has, since a new folder is not in the
  // list before that.
  const addFolder = async () => {
    hapticTap();
    await showNameSheet();
    setCounts(countNow());
  };

  return (
    <IonPage ref={page} className="folders-screen">
      <ScreenHeader />
      <div className="folder-page-body">
        <div className="folders-title">
          <IonIcon icon={folderIcon} aria-hidden="true" />
          <h1>Folders</h1>
        </div>
        <div className="folder-tiles">
          {folders.map((folder) => (
            <TapArea
              key={folder.id ?? folder.name}
              className="folder-tile"
              style={{ boxShadow: shadow }}
              ariaLabel={folder.name}
              onTap={() => void openFolder(page.current, folder)}
            >
              <span className="folder-tile-name-row">
                <span className="folder-tile-name">{folder.name}</span>
                {folder.isFeatured === true && (
                  <IonIcon className="folder-tile-star" icon={star} aria-label="Featured" />
                )}
              </span>
              <span className="folder-tile-count">
                {(folder.id !== null ? counts.get(folder.id) : undefined) ?? 0} entries
              </span>
            </TapArea>
          ))}
        </div>
      </div>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton className="folders-add" onClick={() => void addFolder()} aria-label="Add Folder">
          Add Folder
        </IonFabButton>
      </IonFab>
      {nameSheet}
    </IonPage>
  );
}

/**
 * Passes no openFolder, so tiles lead to the folder detail screen.
 */
export function openFoldersScreen(context: RouteContext): Promise<unknown> {
  return pushRoute(context, () => <FoldersScreen />);
}
