import { useStore } from 'zustand';
import { ProgressDialog } from '#shared/ui/dialogs';
import { thumbnailProgressStore } from './missing_thumbnails';

/** Mounted once near the root: the non-dismissible dialog of the start-up thumbnail check. */
export function ThumbnailProgressHost() {
  const isOpen = useStore(thumbnailProgressStore, (state) => state.isOpen);
  return <ProgressDialog isOpen={isOpen} />;
}
