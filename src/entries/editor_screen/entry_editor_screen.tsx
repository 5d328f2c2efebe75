import { createLogger } from '#platform/log';
import { wholeRefresh } from '#shared/refresh/refresh_steps';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonToolbar,
  useIonAlert,
} from '@ionic/react';
import { IonDatetime } from '#shared/ui/ionic_controls';
import {
  arrowBack,
  cameraOutline,
  checkmark,
  chevronForward,
  closeCircle,
  imagesOutline,
  linkOutline,
  pencilOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { AppStateContainer } from '#shared/state/app_state';
import { attachmentFileStore } from '../attachments/attachment_paths';
import { isBuilt } from '#shared/app_features';
import { useAppState, useDevice, useFeatures } from '#shared/state/app_state_scope';
import { themeCssVariables } from '#shared/theme/theme_css';
import { themeStore } from '#shared/theme/theme_provider';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { useConfirmDialog, type ConfirmAnswer, type ConfirmDialogOptions } from '#shared/ui/dialogs';
import { hapticTap } from '#shared/ui/haptic_tap';
import { popRoute, pushRoute } from '#shared/ui/navigation';
import { useOptionsSheet } from '#shared/ui/options_sheet';
import { TapIconButton } from '#shared/ui/tap_controls';
import type { DeviceFacilities } from '#platform/device';
import { logAnalyticsEvent } from '#services/analytics/analytics_service';
import { EmotionPickerSheet } from '#insights/index';
import type { CropRect } from '../attachments';
import { backgroundImageUrl } from '../backgrounds/entry_backgrounds';
import { BackgroundPickerSheet } from '../backgrounds/background_picker_sheet';
import { isWebAddress } from '../delta';
import { createEntryEditor, unreadableEntryMessage, type EntryEditor, type EntryEditorArgs } from '../editor';
import { DrawingScreen } from '../drawing/drawing_screen';
import { entryFontFamily } from '../fonts/entry_fonts';
import { FontPickerSheet } from '../fonts/font_picker_sheet';
import { DocumentDisplayError, type EntryQuill } from '../quill/entry_quill';
import { applyTemplateToEditor } from '../templates/apply_template';
import { EditorToolbar } from './editor_toolbar';
import {
  deleteEntryQuestion,
  entryPlaceholder,
  firstEntryPlaceholder,
  titleHint,
  unsavedChangesQuestion,
  unsavedDraftQuestion,
} from './editor_dialogs';
import { draftStoreFor, keepUnsavedDraft } from './unsaved_drafts';
import { EntryHeader } from './entry_header';
import { entryLook, folderLineText } from './entry_look';
import { EntryTextArea } from './entry_text_area';
import { ImageCropScreen } from './image_crop_screen';
import {
  insertDrawing,
  insertPickedImage,
  type ImageInsertionDeps,
  type PickedImage,
} from './image_insertion';
import { pickImageFile } from './pick_image_file';
import './entry_editor.css';
import { useSingleFlight } from '#shared/ui/single_flight';

const log = createLogger('editor_screen');

export interface EntryEditorScreenProps {
  args?: EntryEditorArgs;
  /** An editor made by the caller (tests); otherwise one over the app's holders. */
  editor?: EntryEditor;
}

type SheetName = 'background' | 'font' | 'folders' | 'templates' | 'voice' | 'date' | null;

const onboardingBackEvent = 'onboarding_entry_back_tap';
const onboardingReflectEvent = 'onboarding_reflect_tap';

/** "yyyy-MM-dd" of a local date, as the date picker takes it. */
function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The local day a date picker value names. */
function dayOfPickerValue(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (!match) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

function scrollToStart(element: HTMLElement | null): Promise<void> {
  if (!element) return Promise.resolve();
  element.scrollTo({ left: 0, behavior: 'smooth' });
  return new Promise((resolve) => setTimeout(resolve, 300));
}

class ElementHolder {
  element: HTMLDivElement | null = null;
  readonly attach = (element: HTMLDivElement | null) => {
    this.element = element;
  };
}

function screenEditor(
  args: EntryEditorArgs,
  app: AppStateContainer,
  device: DeviceFacilities,
  ask: (question: ConfirmDialogOptions) => Promise<ConfirmAnswer>,
  toolbarScroll: ElementHolder,
  regroupMonthStories: () => void,
): EntryEditor {
  return createEntryEditor(args, app, device, {
    regroupMonthStories,
    applyTemplate: async (target, templateId) => {
      await applyTemplateToEditor(target, templateId, {
        confirm: ask,
        releaseFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
      });
    },
    scrollToolbarToStart: () => scrollToStart(toolbarScroll.element),
  });
}

/** The entry editor: writing, viewing and changing one diary entry. */
export function EntryEditorScreen({ args = {}, editor: given }: EntryEditorScreenProps) {
  const app = useAppState();
  const device = useDevice();
  const allFeatures = useFeatures();
  const features = allFeatures.editor;
  const page = useRef<HTMLDivElement>(null);
  // Save turns into Edit when the write has committed: the second tap of a double tap must not
  // land on it.
  const [saveOrEditOnce, saveOrEditBusy] = useSingleFlight(500);
  // A plain holder: the editor made below reads it later, when the prompt hint scrolls the toolbar.
  const [toolbarScroll] = useState(() => new ElementHolder());
  const titleField = useRef<HTMLTextAreaElement>(null);
  const [ask, confirmElement] = useConfirmDialog();
  const [showOptions, optionsElement] = useOptionsSheet();
  const [presentAlert] = useIonAlert();
  const [editor] = useState(
    () =>
      given ??
      screenEditor(args, app, device, ask, toolbarScroll, () =>
        allFeatures.refresh.recompute.monthStories(wholeRefresh),
      ),
  );
  // Everything but the document, which only the text area shows: typing re-renders nothing here.
  const state = useStore(
    editor.store,
    useShallow(({ document: _document, ...shown }) => shown),
  );
  const user = useStore(app.userProfile.store, (s) => s.user);
  const theme = useStore(themeStore, (s) => s.effectiveTheme);
  const [quill, setQuill] = useState<EntryQuill | null>(null);
  const [displayFailed, setDisplayFailed] = useState(false);
  const [sheet, setSheet] = useState<SheetName>(null);
  const [pickedDate, setPickedDate] = useState<string | null>(null);
  const closing = useRef(false);

  // Opened once per screen; a second mount (React's development double run) reuses it.
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  const opened = useRef(false);
  useEffect(() => {
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    if (!opened.current) {
      opened.current = true;
      void editor.open();
    }
    return () => {
      pendingDispose.current = setTimeout(() => editor.dispose(), 0);
    };
  }, [editor]);

  // The document goes into the text area whenever the editor replaces it (loading, templates).
  useEffect(() => {
    if (!quill) return;
    try {
      quill.load(editor.state.document);
      // The outcome is only known once the text area has tried.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setDisplayFailed(false);
    } catch (error) {
      if (!(error instanceof DocumentDisplayError)) throw error;
      log.warn('The entry content cannot be shown', error.cause);
      setDisplayFailed(true);
      showAppSnackBar(unreadableEntryMessage);
    }
  }, [quill, editor, state.documentRevision]);

  // After the document above, so the cursor lands in the text just shown.
  useEffect(() => {
    const request = state.cursorRequest;
    if (!quill || !request) return;
    quill.quill.setSelection(Math.min(request.index, quill.quill.getLength() - 1), 0, 'api');
  }, [quill, state.cursorRequest]);

  const readOnlyContent = state.contentLoadError !== null || displayFailed;
  const moodTracking = user?.isMoodTrackingEnabled === true;
  const look = entryLook(theme, state.backgroundIndex, state.fontFamilyIndex);

  // Keeps the title field as tall as its text.
  useEffect(() => {
    const field = titleField.current;
    if (!field) return;
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }, [state.title, state.isEditing, look.fontFamily]);

  const close = async () => {
    if (closing.current) return;
    closing.current = true;
    if (!(await popRoute(page.current))) closing.current = false;
  };

  const closeToHome = () => {
    void close();
    if (isBuilt(features.markWidgetSheetPending)) features.markWidgetSheetPending();
  };

  const askAboutUnsavedChanges = async () => {
    const answer = await ask(unsavedChangesQuestion);
    if (answer === true) {
      void editor.saveEntry();
      closeToHome();
    } else if (answer === false) {
      void close();
    }
  };

  const back = () => {
    const action = editor.backAction();
    if (editor.isFirstEntry) {
      logAnalyticsEvent(onboardingBackEvent).catch(() => undefined);
      void close();
    } else if (action === 'askToSave') {
      void askAboutUnsavedChanges();
    } else {
      closeToHome();
    }
  };

  // Leaving or reloading the page asks first while typed text is not written yet; what is typed
  // is kept as a draft, and a waiting autosave written, when the page is hidden or discarded.
  useEffect(() => device.history.warnBeforeLeaving(() => editor.hasUnsavedChanges()), [device, editor]);
  useEffect(
    () =>
      keepUnsavedDraft(editor, {
        store: draftStoreFor(device.prefs),
        history: device.history,
        offer: () => ask(unsavedDraftQuestion),
      }),
    [device, editor, ask],
  );

  // The system back (a phone's back button): only a viewed entry leaves at once.
  const systemBack = useRef<() => void>(() => undefined);
  useEffect(() => {
    systemBack.current = () => {
      if (editor.isFirstEntry) return;
      if (editor.canPop()) closeToHome();
      else if (editor.state.isAutoSaveEnabled) void close();
      else void askAboutUnsavedChanges();
    };
  });
  useEffect(() => {
    const onBackButton = (event: Event) => {
      const detail = (
        event as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>
      ).detail;
      detail.register(50, (next) => {
        // Only the screen on top answers; overlays (priority 100) close first.
        if (page.current?.classList.contains('ion-page-hidden')) next();
        else systemBack.current();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, []);

  const confirmDelete = async () => {
    if (!page.current?.isConnected) return;
    if ((await ask(deleteEntryQuestion)) !== true) return;
    void editor.deleteEntry();
    void close();
  };

  const reflect = () => {
    if (editor.state.entryId === null) return;
    if (editor.state.isEditing) void editor.saveEntry();
    if (editor.isFirstEntry) logAnalyticsEvent(onboardingReflectEvent).catch(() => undefined);
    // Until the AI reflection is there, "Done" still keeps the first entry and closes.
    if (isBuilt(features.reflect)) features.reflect(page.current, editor);
    else void close();
  };

  // --- pictures ---------------------------------------------------------------------------

  const insertion: ImageInsertionDeps = {
    entryId: () => editor.state.entryId,
    target: () => (page.current?.isConnected ? quill : null),
    imageAdded: (name) => editor.imageAdded(name),
    crop: (imageUrl) => pushRoute<CropRect>(page.current, () => <ImageCropScreen imageUrl={imageUrl} />),
    files: attachmentFileStore(),
    showMessage: showAppSnackBar,
  };

  const insertPicked = (picked: PickedImage) => {
    insertPickedImage(picked, insertion).catch((error: unknown) => {
      log.warn('Inserting a picture failed', error);
    });
  };

  const pickFile = async (source: 'gallery' | 'camera') => {
    const file = await pickImageFile(source);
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
            if (!isWebAddress(address)) return false;
            insertPicked({ kind: 'web', address });
            return true;
          },
        },
      ],
    });
  };

  const chooseImageSource = () =>
    showOptions([
      { label: 'Gallery', icon: imagesOutline, action: () => void pickFile('gallery') },
      { label: 'Camera', icon: cameraOutline, action: () => void pickFile('camera') },
      { label: 'Link', icon: linkOutline, action: askForLink },
    ]);

  const openDrawing = async () => {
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

  const imageMenu = (index: number) =>
    showOptions([{ label: 'Remove', icon: trashOutline, action: () => quill?.removeEmbedAt(index) }]);

  // --- layout -----------------------------------------------------------------------------

  const editing = state.isEditing;
  const showTitle = !editor.isFirstEntry && (editing || state.title !== '');
  const canEdit = !readOnlyContent;
  const showEditButton = !editor.isFirstEntry && !(editing && state.isAutoSaveEnabled) && canEdit;
  const overlayStyle = themeCssVariables(theme) as CSSProperties;
  const pageStyle = {
    ...look.cssVariables,
    color: look.textColor,
    fontFamily: look.fontFamily,
  } as CSSProperties;
  const { folderSheet: FolderSheet, templateSheet: TemplateSheet, goDeeper, stories, editPrompt } = features;
  const VoiceRecorderSheet = isBuilt(features.voiceRecorderSheet) ? features.voiceRecorderSheet : null;
  const VoiceNotePlayer = isBuilt(features.voiceNotePlayer) ? features.voiceNotePlayer : null;
  const storiesShown = isBuilt(stories) && stories.isEnabled(user);
  const datePickerRange = editor.entryDatePickerRange();

  return (
    <IonPage
      ref={page}
      className={`entry-editor${look.background ? ' with-background' : ''}`}
      style={pageStyle}
      data-testid="entry-editor"
    >
      {look.background && (
        <div
          className="entry-editor-background"
          style={{ backgroundImage: `url("${backgroundImageUrl(look.background)}")` }}
          aria-hidden="true"
        />
      )}
      <IonHeader className="ion-no-border">
        <IonToolbar className="entry-editor-bar">
          <IonButtons slot="start">
            <TapIconButton icon={arrowBack} ariaLabel="Back" className="entry-bar-icon" onTap={back} />
            {editing && !editor.isFirstEntry && (
              <TapIconButton
                icon={trashOutline}
                ariaLabel="Delete entry"
                className="entry-bar-icon"
                onTap={() => void confirmDelete()}
              />
            )}
          </IonButtons>
          {editor.showActions && (
            <IonButtons slot="end">
              {(isBuilt(features.reflect) || editor.isFirstEntry) && (
                <IonButton
                  className="entry-reflect"
                  fill="clear"
                  onClick={() => {
                    hapticTap();
                    reflect();
                  }}
                >
                  {editor.isFirstEntry ? 'Done' : 'Reflect'}
                  <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
                </IonButton>
              )}
              {showEditButton && (
                <TapIconButton
                  icon={editing ? checkmark : pencilOutline}
                  ariaLabel={editing ? 'Save' : 'Edit'}
                  className="entry-bar-icon"
                  busy={saveOrEditBusy}
                  onTap={() =>
                    saveOrEditOnce(() =>
                      editor.state.isEditing ? editor.saveEntry() : editor.setEditingMode(true),
                    )
                  }
                />
              )}
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="entry-editor-content">
        <div className="entry-editor-page">
          <EntryHeader
            date={state.entryDate}
            isEditing={editing}
            emotion={moodTracking ? state.emotion : null}
            onDateTap={() => {
              setPickedDate(null);
              setSheet('date');
            }}
            onEmotionTap={() => void editor.showEmotionPickerIfEnabled()}
          />
          {VoiceNotePlayer &&
            state.voiceNoteNames.map((name, position) => (
              <div key={`${position}-${name}`} className="entry-voice-note">
                <VoiceNotePlayer fileName={name} />
                {editing && (
                  <button
                    type="button"
                    className="entry-voice-note-remove"
                    aria-label="Remove voice note"
                    onClick={() => editor.removeVoiceNote(position)}
                  >
                    <IonIcon icon={closeCircle} aria-hidden="true" />
                  </button>
                )}
              </div>
            ))}
          {showTitle ? (
            <textarea
              ref={titleField}
              className="entry-title"
              rows={1}
              placeholder={titleHint}
              aria-label={titleHint}
              autoCapitalize="words"
              readOnly={!editing || readOnlyContent}
              value={state.title}
              onChange={(event) => editor.setTitle(event.target.value)}
            />
          ) : (
            <div className="entry-title-gap" />
          )}
          <EntryTextArea
            readOnly={state.isDocumentReadOnly || readOnlyContent}
            placeholder={editor.isFirstEntry ? firstEntryPlaceholder : entryPlaceholder}
            fontFamily={look.fontFamily}
            promptColor={look.promptColor}
            onEditor={setQuill}
            onChange={() => {
              if (quill && !readOnlyContent) editor.documentEdited(quill.document());
            }}
            onImagesRemoved={(names) => names.forEach((name) => editor.imageRemoved(name))}
            onPromptTap={(prompt, offset) => {
              if (editor.state.isEditing && isBuilt(editPrompt))
                editPrompt(page.current, editor, prompt, offset);
            }}
            onImageTap={imageMenu}
          />
          {state.folders.length > 0 && <p className="entry-folders">{folderLineText(state.folders)}</p>}
        </div>
      </IonContent>
      {editing && (
        <IonFooter className="ion-no-border entry-editor-footer">
          <EditorToolbar
            editor={quill}
            groupColor={look.groupColor}
            borderColor={look.borderColor}
            scrollRef={toolbarScroll.attach}
            onBackground={() => setSheet('background')}
            onImage={chooseImageSource}
            onDraw={() => {
              openDrawing().catch((error: unknown) => log.warn('Inserting a drawing failed', error));
            }}
            onFont={() => setSheet('font')}
            {...(isBuilt(goDeeper)
              ? {
                  goDeeper: {
                    hasEnoughContent: state.hasEnoughContent,
                    showPromptHint: state.showPromptHint,
                    onTap: () => goDeeper(page.current, editor),
                  },
                }
              : {})}
            onFolders={() => setSheet('folders')}
            onTemplates={() => setSheet('templates')}
            {...(storiesShown ? { onStories: () => stories.open(page.current, editor) } : {})}
            {...(VoiceRecorderSheet ? { onVoiceNote: () => setSheet('voice') } : {})}
          />
        </IonFooter>
      )}

      {/* Sheets and dialogs keep the app's theme, not the entry's see-through page. */}
      <div className="entry-editor-overlays" style={overlayStyle}>
        <BackgroundPickerSheet
          isOpen={sheet === 'background'}
          currentIndex={state.backgroundIndex}
          onSelected={(index) => editor.setEntryBackground(index)}
          onDismiss={() => setSheet(null)}
        />
        <FontPickerSheet
          isOpen={sheet === 'font'}
          currentFamily={entryFontFamily(state.fontFamilyIndex)}
          onFontChanged={(index) => editor.setEntryFont(index)}
          onDismiss={() => setSheet(null)}
        />
        <EmotionPickerSheet
          isOpen={state.isEmotionPickerOpen}
          onEmotionSelected={(emotion) => editor.chooseEmotion(emotion)}
          onDismiss={() => editor.closeEmotionPicker()}
        />
        <FolderSheet editor={editor} isOpen={sheet === 'folders'} onDismiss={() => setSheet(null)} />
        <TemplateSheet editor={editor} isOpen={sheet === 'templates'} onDismiss={() => setSheet(null)} />
        {VoiceRecorderSheet && (
          <VoiceRecorderSheet editor={editor} isOpen={sheet === 'voice'} onDismiss={() => setSheet(null)} />
        )}
        <IonModal isOpen={sheet === 'date'} className="entry-date-picker" onDidDismiss={() => setSheet(null)}>
          <div className="entry-date-picker-box">
            <IonDatetime
              presentation="date"
              min={isoDay(datePickerRange.first)}
              max={isoDay(datePickerRange.last)}
              value={pickedDate ?? isoDay(datePickerRange.initial)}
              onIonChange={(event) => {
                const value = event.detail.value;
                if (typeof value === 'string') setPickedDate(value);
              }}
            />
            <div className="entry-date-picker-buttons">
              <IonButton fill="clear" onClick={() => setSheet(null)}>
                Cancel
              </IonButton>
              <IonButton
                fill="clear"
                onClick={() => {
                  const day = pickedDate === null ? null : dayOfPickerValue(pickedDate);
                  if (day) editor.changeEntryDate(day);
                  setSheet(null);
                }}
              >
                OK
              </IonButton>
            </div>
          </div>
        </IonModal>
        {confirmElement}
        {optionsElement}
      </div>
    </IonPage>
  );
}
