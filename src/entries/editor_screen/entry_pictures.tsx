/*
 * Supplies the editor screen's picture actions: choosing a source, drawing, and removing a picture
 * from the text. Files and web links go through insertPickedImage and drawings through
 * insertDrawing, and both work with the same insertion object, which connects them to the editor,
 * the crop screen and the attachment files. Failed insertions end up in the log.
 */
import { createLogger } from '#platform/log';
import { presentAlert } from '#shared/ui/ionic_controls';
import { cameraOutline, imagesOutline, linkOutline, trashOutline } from 'ionicons/icons';
import type { RefObject } from 'react';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { pushRoute } from '#shared/ui/navigation';
import type { OptionItem } from '#shared/ui/options_sheet';
import { useAppState } from '#shared/state/app_state_scope';
import {
  defaultAttachmentDeps,
  importPickedImage,
  writeDrawingToTemporaryFile,
  type CropRect,
} from '../attachments';
import { attachmentFileStore } from '../attachments/attachment_paths';
import { isWebAddress } from '../delta';
import { DrawingScreen } from '../drawing/drawing_screen';
import type { EntryEditor } from '../editor';
import type { EntryQuill } from '../quill/entry_quill';
import { ImageCropScreen } from './image_crop_screen';
import {
  insertDrawing,
  insertPickedImage,
  type ImageInsertionDeps,
  type PickedImage,
} from './image_insertion';
import { pickImageFile } from './pick_image_file';

const log = createLogger('editor_screen');

export interface EntryPictures {
  /** Gallery, camera or a web link. */
  readonly chooseImageSource: () => void;
  readonly openDrawing: () => void;
  /** The menu of the picture at this place in the text. */
  readonly imageMenu: (index: number) => void;
}

/** Pictures into the entry's text: picked, photographed, linked or drawn, each cropped first. */
export function useEntryPictures(
  page: RefObject<HTMLElement | null>,
  editor: EntryEditor,
  quill: EntryQuill | null,
  showOptions: (items: readonly OptionItem[]) => void,
): EntryPictures {
  const { attachments } = useAppState();
  const insertion: ImageInsertionDeps = {
    // Reads the live state when asked, so an id the entry received after this render is still
    // seen.
    entryId: () => editor.state.entryId,
    // Gives null once the page has left the DOM or while there is no quill, so a slow pick or crop
    // does not write into a closed screen's text.
    target: () => (page.current?.isConnected ? quill : null),
    imageAdded: (name) => editor.imageAdded(name),
    crop: (imageUrl) => pushRoute<CropRect>(page.current, () => <ImageCropScreen imageUrl={imageUrl} />),
    files: attachmentFileStore(),
    showMessage: showAppSnackBar,
    importImage: (file, crop, kind, noteId) =>
      importPickedImage(file, crop, kind, noteId, defaultAttachmentDeps(attachments)),
    writeDrawing: (png) => writeDrawingToTemporaryFile(png, defaultAttachmentDeps(attachments)),
  };

  const insertPicked = (picked: PickedImage) => {
    // Starts the insertion without waiting for it; the catch keeps a failure from becoming an
    // unhandled rejection.
    insertPickedImage(picked, insertion).catch((error: unknown) => {
      log.warn('Inserting a picture failed', error);
    });
  };

  const pickFile = async (source: 'gallery' | 'camera') => {
    const file = await pickImageFile(source);
    // Without a file there is nothing to insert, and the entry stays as it was.
    if (file) insertPicked({ kind: 'file', file });
  };

  const askForLink = () => {
    void presentAlert({
      header: 'Paste a link',
      inputs: [{ name: 'address', type: 'url', placeholder: 'https://' }],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Ok',
          handler: (values: { address?: string }) => {
            const address = values.address ?? '';
            // Returning false from an Ionic alert's handler keeps the alert open, so the address
            // can be corrected; true lets it close.
            if (!isWebAddress(address)) return false;
            insertPicked({ kind: 'web', address });
            return true;
          },
        },
      ],
    });
  };

  const drawAndInsert = async () => {
    // Filled by onDrawingDone while the drawing screen is open. It stays null if that screen
    // closes without calling back, and then nothing is inserted.
    let drawing: Uint8Array | null = null;
    await pushRoute(page.current, () => (
      <DrawingScreen
        onDrawingDone={(png) => {
          drawing = png;
        }}
      />
    ));
    // Once the drawing screen is gone, so the crop screen opens over the editor.
    if (drawing) await insertDrawing(drawing, insertion);
  };

  return {
    chooseImageSource: () =>
      showOptions([
        { label: 'Gallery', icon: imagesOutline, action: () => void pickFile('gallery') },
        { label: 'Camera', icon: cameraOutline, action: () => void pickFile('camera') },
        { label: 'Link', icon: linkOutline, action: askForLink },
      ]),
    openDrawing: () => {
      drawAndInsert().catch((error: unknown) => log.warn('Inserting a drawing failed', error));
    },
    // The index is the one from the moment the menu was opened; Remove acts on whatever embed is
    // at that place when it is tapped.
    imageMenu: (index) =>
      showOptions([{ label: 'Remove', icon: trashOutline, action: () => quill?.removeEmbedAt(index) }]),
  };
}
