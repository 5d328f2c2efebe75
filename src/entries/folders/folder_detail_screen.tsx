/*
 * Shows one folder from a snapshot in component state that is rebuilt from the app's folder and
 * entry lists. A change in the entry store or a closed name sheet triggers the rebuild, while the
 * star button changes the snapshot directly and starts the write alongside. The folder passed in
 * is the one known at opening time, so its id serves to look up the current listed values.
 * Deleting the folder from the name sheet leaves the page instead of rebuilding it.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { IonFab, IonFabButton } from '#shared/ui/ionic_controls';
import { add, createOutline, folderOpenOutline, star, starOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { hapticTap } from '#shared/ui/haptic_tap';
import { popRoute, pushRoute, type RouteContext } from '#shared/ui/navigation';
import { TapIconButton } from '#shared/ui/tap_controls';
import type { DiaryEntryModel, TagModel } from '#data/repositories/models';
import { useAppState, useFeatures } from '#shared/state/app_state_scope';
import type { AppStateContainer } from '#shared/state/app_state';
import { EntryCard } from '../timeline/entry_card';
import { useFolderNameSheet } from './folder_name_sheet';
import { loadEntriesForTag, setFolderFeatured } from './folder_operations';
import './folders.css';
import { ScreenHeader } from '#shared/ui/screen_header';

interface ShownFolder {
  name: string;
  featured: boolean;
  entries: readonly DiaryEntryModel[];
}

/**
 * Builds the snapshot. An unlisted folder has no name in the loaded view, so the name already on
 * screen is kept: with "Work" shown and the folder gone from the list, the title stays "Work".
 */
function viewOf(
  { folders, entries }: Pick<AppStateContainer, 'folders' | 'entries'>,
  folder: TagModel,
  shownName: string,
): ShownFolder {
  const view = loadEntriesForTag(folder, folders.items, entries.items);
  return { name: view.name ?? shownName, featured: view.featured, entries: view.entries };
}

export interface FolderDetailScreenProps {
  folder: TagModel;
}

/** One folder: its name, its entries newest first, the star, renaming and a new entry in it. */
export function FolderDetailScreen({ folder }: FolderDetailScreenProps) {
  const { navigation } = useFeatures();
  const app = useAppState();
  const { folders, entries: entryList } = app;
  const page = useRef<HTMLDivElement>(null);
  // Held in state, not in a ref, because setting it renders again. The list needs the element as
  // its scroll parent and is left out until the element exists.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [shown, setShown] = useState(() => viewOf(app, folder, folder.name));
  const { name, featured, entries } = shown;
  const [showNameSheet, nameSheet] = useFolderNameSheet();

  // Takes the name from the current state, so the callback does not depend on it and the
  // subscription below is not renewed at every rename.
  const reload = useCallback(() => setShown((current) => viewOf(app, folder, current.name)), [app, folder]);
  // The function returned by subscribe is the effect's cleanup, which ends the subscription when
  // the page unmounts.
  useEffect(() => entryList.store.subscribe(reload), [entryList, reload]);

  const toggleStar = () => {
    const next = !featured;
    // The star changes on screen at once; the write is not waited for.
    setShown((current) => ({ ...current, featured: next }));
    void setFolderFeatured(folder, next, { notifier: folders });
  };

  const edit = async () => {
    // The listed folder may have been renamed or starred since the page opened, so the sheet gets
    // those values and falls back to the opened folder.
    const current = folders.items.find((item) => item.id === folder.id) ?? folder;
    const result = await showNameSheet(current);
    if (result === 'deleted') {
      // Returns before the reload, since this page's folder no longer exists.
      await popRoute(page.current);
      return;
    }
    reload();
  };

  return (
    <IonPage ref={page} className="folder-detail-screen">
      <ScreenHeader
        end={
          <>
            <TapIconButton
              icon={featured ? star : starOutline}
              ariaLabel={featured ? 'Unstar folder' : 'Star folder'}
              className={featured ? 'folder-star-button featured' : 'folder-star-button'}
              onTap={toggleStar}
            />
            <TapIconButton icon={createOutline} ariaLabel="Rename folder" onTap={() => void edit()} />
          </>
        }
      />
      <div className="folder-page-body" ref={setScroller}>
        <h1 className="folder-detail-name">{name}</h1>
        <p className="folder-detail-count">{entries.length} entries</p>
        {entries.length === 0 ? (
          <div className="folder-empty">
            <IonIcon icon={folderOpenOutline} aria-hidden="true" />
            <p>Empty Folder</p>
          </div>
        ) : (
          scroller && (
            <Virtuoso
              customScrollParent={scroller}
              data={entries}
              computeItemKey={(index, entry) => entry.id ?? `row-${index}`}
              itemContent={(_, entry) => (
                <div className="folder-entry-row">
                  <EntryCard entry={entry} showMonth showAttachments={false} maxLines={4} />
                </div>
              )}
            />
          )
        )}
      </div>
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonFabButton
          className="folder-add-entry"
          aria-label="Add diary"
          onClick={() => {
            hapticTap();
            void navigation.openNewEntry(page.current, { folder });
          }}
        >
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
      {nameSheet}
    </IonPage>
  );
}

/** Pushes the detail of one folder; resolves when it has closed. */
export function openFolderDetail(context: RouteContext, folder: TagModel): Promise<unknown> {
  return pushRoute(context, () => <FolderDetailScreen folder={folder} />);
}
