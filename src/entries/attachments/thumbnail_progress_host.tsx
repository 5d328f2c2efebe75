import { useState } from 'react';
import { useStore } from 'zustand';
import { lazyComponent } from '#shared/ui/lazy_load';
import { thumbnailProgressStore } from './missing_thumbnails';

// Most starts never show it: its code loads when it first opens.
const ProgressDialog = lazyComponent(async () => (await import('#shared/ui/dialogs')).ProgressDialog, {
  spinner: false,
});

/** Mounted once near the root: the non-dismissible dialog of the start-up thumbnail check. */
export function ThumbnailProgressHost() {
  const isOpen = useStore(thumbnailProgressStore, (state) => state.isOpen);
  // Drawn from its first opening on, so it can also animate closed.
  const [opened, setOpened] = useState(false);
  if (isOpen && !opened) setOpened(true);
  return opened || isOpen ? <ProgressDialog isOpen={isOpen} /> : null;
}
