/*
 * Renders the whole screen for one diary entry and wires its parts to a single EntryEditor. Taps
 * and typing call methods on that editor, its store changes, and the selected state renders again.
 * The document takes its own path: it enters the text area through quill.load when
 * documentRevision changes and comes back through documentEdited. Local state holds what the
 * screen alone knows, such as the text area's quill, a display failure and the open sheet. The
 * effects rely on their order: the editor opens, the document loads once a quill exists, and the
 * cursor is placed after that.
 */
import { createLogger } from '#platform/log';
import { wholeRefresh } from '#shared/refresh/refresh_steps';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonFooter } from '#shared/ui/ionic_controls';
import { closeCircle } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import type { AppStateContainer } from '#shared/state/app_state';
import { isBuilt } from '#shared/app_features';
import { useAppState, useDevice, useFeatures } from '#shared/state/app_state_scope';
import { themeCssVariables } from '#shared/theme/theme_css';
import { showAppSnackBar } from '#shared/ui/app_snack_bar';
import { useConfirmDialog, type ConfirmAnswer, type ConfirmDialogOptions } from '#shared/ui/dialogs';
import { useOptionsSheet } from '#shared/ui/options_sheet';
import type { DeviceFacilities } from '#platform/device';
import { analyticsOf } from '#services/analytics/analytics_service';
import { EmotionPickerSheet } from '#insights/index';
import { backgroundImageUrl } from '../backgrounds/entry_backgrounds';
import { BackgroundPickerSheet } from '../backgrounds/background_picker_sheet';
import { createEntryEditor, unreadableEntryMessage, type EntryEditor, type EntryEditorArgs } from '../editor';
import { entryFontFamily } from '../fonts/entry_fonts';
import { FontPickerSheet } from '../fonts/font_picker_sheet';
import { DocumentDisplayError, type EntryQuill } from '../quill/entry_quill';
import { applyTemplateToEditor } from '../templates/apply_template';
import { EditorToolbar } from './editor_toolbar';
import { deleteEntryQuestion, entryPlaceholder, firstEntryPlaceholder, titleHint } from './editor_dialogs';
import { EntryDateSheet } from './entry_date_sheet';
import { EntryEditorBar } from './entry_editor_bar';
import { EntryHeader } from './entry_header';
import { useEntryLeaving } from './entry_leaving';
import { entryLook, folderLineText } from './entry_look';
import { useEntryPictures } from './entry_pictures';
import { EntryTextArea } from './entry_text_area';
import './entry_editor.css';
import { useSingleFlight } from '#shared/ui/single_flight';

const log = createLogger('editor_screen');

export interface EntryEditorScreenProps {
  args?: EntryEditorArgs;
  /** An editor made by the caller (tests); otherwise one over the app's holders. */
  editor?: EntryEditor;
}

/**
 * One value stands for all these sheets, so opening one closes another. The emotion picker is not
 * listed because the editor's own isEmotionPickerOpen controls it.
 */
type SheetName = 'background' | 'font' | 'folders' | 'templates' | 'voice' | 'date' | null;

const onboardingReflectEvent = 'onboarding_reflect_tap';

/**
 * Resolves at once without an element. Otherwise it waits a fixed 300 ms after starting the smooth
 * scroll, which is a time allowance and not a signal that the scroll has ended.
 */
function scrollToStart(element: HTMLElement | null): Promise<void> {
  if (!element) return Promise.resolve();
  element.scrollTo({ left: 0, behavior: 'smooth' });
  return new Promise((resolve) => setTimeout(resolve, 300));
}

/**
 * The attach function is an arrow property, so it works as a ref callback without its object and
 * keeps one identity across renders. A call with null clears the element, and scrollToStart then
 * has nothing to wait for.
 */
class ElementHolder {
  element: HTMLDivElement | null = null;
  readonly attach = (element: HTMLDivElement | null) => {
    this.element = element;
  };
}

/**
 * Builds the editor together with the callbacks through which it reaches back into the screen. It
 * is called from a state initializer, so the arguments captured here are those of the first
 * render; anything that changes later has to be read through a function or a holder.
 */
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
        // A function, so the list is read when the template is applied and not when the editor is
        // made.
        templates: () => app.templates.items,
        // Blurs whatever has the focus at the moment of the call; the optional call covers there
        // being no focused element.
        releaseFocus: () => (document.activeElement as HTMLElement | null)?.blur(),
      });
    },
    // Reads the holder at call time. The toolbar is rendered after the editor is made, so an
    // element read during creation would still be null.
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
  // The initializer gives the screen one editor for its lifetime: a later change of args or of the
  // editor prop does not replace it. An editor passed in skips screenEditor, but is opened and
  // disposed by the effect below like any other.
  const [editor] = useState(
    () =>
      given ??
      screenEditor(
        args,
        app,
        device,
        ask,
        toolbarScroll,
        () => void allFeatures.refresh.recompute.monthStories(wholeRefresh),
      ),
  );
  // Everything but the document, which only the text area shows: typing re-renders nothing here.
  const state = useStore(
    editor.store,
    useShallow(({ document: _document, ...shown }) => shown),
  );
  const user = useStore(app.userProfile.store, (s) => s.user);
  const theme = useStore(app.theme, (s) => s.effectiveTheme);
  // Null until EntryTextArea hands its quill over through onEditor; the effects below wait for it
  // and run again when it arrives.
  const [quill, setQuill] = useState<EntryQuill | null>(null);
  const [displayFailed, setDisplayFailed] = useState(false);
  const [sheet, setSheet] = useState<SheetName>(null);

  // Opened once per screen; a second mount (React's development double run) reuses it.
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Stays true across the development double run, so open is called for the first mount and not
  // repeated for the second.
  const opened = useRef(false);
  useEffect(() => {
    // Takes back the disposal scheduled by the cleanup. In the double run the order is mount,
    // cleanup, mount: the second mount clears the 0 ms timer before it can fire. After a real
    // unmount nothing clears it, and the editor is disposed.
    if (pendingDispose.current !== null) clearTimeout(pendingDispose.current);
    pendingDispose.current = null;
    if (!opened.current) {
      opened.current = true;
      void editor.open();
    }
    return () => {
      // Disposing directly here would leave the second mount with a disposed editor, since opened
      // is already true and open would not run again.
      pendingDispose.current = setTimeout(() => editor.dispose(), 0);
    };
  }, [editor]);

  // The document goes into the text area whenever the editor replaces it (loading, templates).
  useEffect(() => {
    if (!quill) return;
    try {
      // The document is read straight from the editor because the selection above leaves it out.
      // The documentRevision dependency is what makes a replaced document load again.
      quill.load(editor.state.document);
      // The outcome is only known once the text area has tried.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setDisplayFailed(false);
    } catch (error) {
      // Only a failure to display the document is handled here; any other error is thrown on, so
      // it is not mistaken for an unreadable entry.
      if (!(error instanceof DocumentDisplayError)) throw error;
      log.warn('The entry content cannot be shown', error.cause);
      // Makes readOnlyContent true, which stops onChange from passing on what the text area holds.
      // Without that, the contents left after a failed load could replace the entry's real
      // document.
      setDisplayFailed(true);
      showAppSnackBar(unreadableEntryMessage);
    }
  }, [quill, editor, state.documentRevision]);

  // After the document above, so the cursor lands in the text just shown.
  useEffect(() => {
    // The effect depends on the request object, so asking for the same index twice moves the
    // cursor twice only if the second request is a new object.
    const request = state.cursorRequest;
    if (!quill || !request) return;
    // Quill's length counts the closing line break, so the last cursor position is one less. With
    // the text "Hello" the length is 6, and a request for index 99 becomes min(99, 5) = 5.
    quill.quill.setSelection(Math.min(request.index, quill.quill.getLength() - 1), 0, 'api');
  }, [quill, state.cursorRequest]);

  // Either cause is enough: the editor could not load the content, or the text area could not show
  // it. Both lock title and text and take the Edit button away.
  const readOnlyContent = state.contentLoadError !== null || displayFailed;
  // The strict comparison counts a missing user as mood tracking switched off.
  const moodTracking = user?.isMoodTrackingEnabled === true;
  const look = entryLook(theme, state.backgroundIndex, state.fontFamilyIndex);

  // Keeps the title field as tall as its text.
  useEffect(() => {
    // There is no field while the title is hidden, for example on the first entry.
    const field = titleField.current;
    if (!field) return;
    // The height is released before measuring because scrollHeight is never less than the field's
    // own height. Without this step the field would grow with added lines but not shrink when they
    // are deleted.
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }, [state.title, state.isEditing, look.fontFamily]);

  const { close, back } = useEntryLeaving(page, editor, device, features, ask);

  const confirmDelete = async () => {
    // A tap that arrives after the page has left the DOM asks nothing and deletes nothing.
    if (!page.current?.isConnected) return;
    // Just an explicit true deletes; every other answer leaves the entry and the screen as they
    // are.
    if ((await ask(deleteEntryQuestion)) !== true) return;
    // Neither call is awaited, so the screen starts closing while the deletion may still be
    // running.
    void editor.deleteEntry();
    void close();
  };

  // Handles both labels of the bar's button, "Done" on the first entry and "Reflect" on others.
  const reflect = () => {
    // Without an entry id the tap does nothing at all, so even "Done" does not close the screen
    // yet. The live editor state is read here, not the state of the last render.
    if (editor.state.entryId === null) return;
    // The save is started but not awaited; what follows may run before the write has finished.
    if (editor.state.isEditing) void editor.saveEntry();
    // Only the first entry reports this event, and a failed report is swallowed so that it cannot
    // hold up reflecting or closing.
    if (editor.isFirstEntry)
      analyticsOf(device)
        .logAnalyticsEvent(onboardingReflectEvent)
        .catch(() => undefined);
    // Until the AI reflection is there, "Done" still keeps the first entry and closes.
    if (isBuilt(features.reflect)) features.reflect(page.current, editor);
    else void close();
  };

  const pictures = useEntryPictures(page, editor, quill, showOptions);

  // --- layout -----------------------------------------------------------------------------

  const editing = state.isEditing;
  // A viewed entry with an empty title shows a gap instead of the field, while editing shows the
  // field even when it is empty so that a title can be typed.
  const showTitle = !editor.isFirstEntry && (editing || state.title !== '');
  const canEdit = !readOnlyContent;
  // With autosave on, editing shows no Save button but viewing still shows Edit. With autosave
  // off, both modes show the button. Unreadable content hides it in either mode, as does the first
  // entry.
  const showEditButton = !editor.isFirstEntry && !(editing && state.isAutoSaveEnabled) && canEdit;
  const overlayStyle = themeCssVariables(theme) as CSSProperties;
  const pageStyle = {
    ...look.cssVariables,
    color: look.textColor,
    fontFamily: look.fontFamily,
  } as CSSProperties;
  const { folderSheet: FolderSheet, templateSheet: TemplateSheet, goDeeper, stories, editPrompt } = features;
  // Null when the feature is not built, which drops both the sheet and the toolbar button that
  // would open it.
  const VoiceRecorderSheet = isBuilt(features.voiceRecorderSheet) ? features.voiceRecorderSheet : null;
  const VoiceNotePlayer = isBuilt(features.voiceNotePlayer) ? features.voiceNotePlayer : null;
  const storiesShown = isBuilt(stories) && stories.isEnabled(user);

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
      <EntryEditorBar
        isFirstEntry={editor.isFirstEntry}
        isEditing={editing}
        showActions={editor.showActions}
        showReflect={isBuilt(features.reflect) || editor.isFirstEntry}
        showEditButton={showEditButton}
        saveOrEditBusy={saveOrEditBusy}
        onBack={back}
        onDelete={() => void confirmDelete()}
        onReflect={reflect}
        onSaveOrEdit={() =>
          saveOrEditOnce(() => (editor.state.isEditing ? editor.saveEntry() : editor.setEditingMode(true)))
        }
      />
      <IonContent className="entry-editor-content">
        <div className="entry-editor-page">
          <EntryHeader
            date={state.entryDate}
            isEditing={editing}
            emotion={moodTracking ? state.emotion : null}
            onDateTap={() => setSheet('date')}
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
              dir="auto"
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
              // Changes are ignored before the quill is known and while the content is unreadable,
              // so neither state can write into the entry.
              if (quill && !readOnlyContent) editor.documentEdited(quill.document());
            }}
            onImagesRemoved={(names) => names.forEach((name) => editor.imageRemoved(name))}
            onPromptTap={(prompt, offset) => {
              // Checks the editor's live mode at the moment of the tap; a prompt in an entry that
              // is only being viewed does not open for editing.
              if (editor.state.isEditing && isBuilt(editPrompt))
                editPrompt(page.current, editor, prompt, offset);
            }}
            onImageTap={pictures.imageMenu}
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
            onImage={pictures.chooseImageSource}
            onDraw={pictures.openDrawing}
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
        <EntryDateSheet
          isOpen={sheet === 'date'}
          range={editor.entryDatePickerRange()}
          onChosen={(day) => editor.changeEntryDate(day)}
          onDismiss={() => setSheet(null)}
        />
        {confirmElement}
        {optionsElement}
      </div>
    </IonPage>
  );
}
