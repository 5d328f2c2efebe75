/*
 * Renders the entry tools and the text formatting tools as one scrolling toolbar. Entry tools only
 * call the handlers passed in, while formatting tools act directly on the Quill editor. Quill's
 * change events feed the selection's formats into React state, and that state decides both which
 * buttons look pressed and whether a tap sets or removes a format. A formatting tap therefore goes
 * round a loop: it changes the text, the editor reports the change, and the toolbar renders again
 * with the new formats. This depends on buttons not taking focus, since the formatting works on
 * the editor's selection.
 */
import { IonIcon } from '@ionic/react';
import {
  albumsOutline,
  brushOutline,
  colorPaletteOutline,
  documentTextOutline,
  folderOutline,
  imageOutline,
  micOutline,
  text,
} from 'ionicons/icons';
import { useEffect, useState, type CSSProperties, type ReactNode, type Ref } from 'react';
import { hapticTap } from '#shared/ui/haptic_tap';
import type { EntryQuill } from '../quill/entry_quill';
import {
  BulletListGlyph,
  CheckListGlyph,
  ClearFormatGlyph,
  IndentGlyph,
  OrderedListGlyph,
} from './toolbar_icons';
import './editor_toolbar.css';

/**
 * Buttons whose screens come with other features. Each is shown only once its feature passes
 * it in, so the toolbar never offers a button that does nothing.
 */
export interface EditorToolbarFeatureButtons {
  /** The "Go Deeper" button: the AI writing prompt. */
  goDeeper?: { hasEnoughContent: boolean; showPromptHint: boolean; onTap: () => void };
  /** Opens the folder sheet. */
  onFolders?: () => void;
  /** Opens the template sheet. */
  onTemplates?: () => void;
  /** Opens the story style selector; pass it only while stories are switched on for the user. */
  onStories?: () => void;
  /** Opens the voice recorder. */
  onVoiceNote?: () => void;
}

/**
 * The handlers declared here are required because their buttons are always shown; the inherited
 * ones are optional, and leaving one out hides its button.
 */
export interface EditorToolbarProps extends EditorToolbarFeatureButtons {
  /**
   * Null while there is no editor: the buttons are still drawn, but formatting taps do nothing.
   */
  editor: EntryQuill | null;
  /** Fill of the button groups. */
  groupColor: string;
  /** Border colour of the button groups (drawn at 10 % opacity). */
  borderColor: string;
  onBackground: () => void;
  onImage: () => void;
  onDraw: () => void;
  onFont: () => void;
  /** The toolbar's scrolling row (the prompt hint scrolls it back to the start). */
  scrollRef?: Ref<HTMLDivElement>;
}

/**
 * Keyed by Quill's format names, such as `bold`, `header` or `list`. A format that is not set has
 * no key, so the buttons compare with an exact value or with undefined.
 */
type Formats = Record<string, unknown>;

/** The selection's formats, following every change of text or selection. */
function useSelectionFormats(editor: EntryQuill | null): Formats {
  const [formats, setFormats] = useState<Formats>({});
  useEffect(() => {
    if (!editor) return;
    const quill = editor.quill;
    const update = () => {
      // Quill returns null when the editor has no focus, and then no format counts as set.
      const range = quill.getSelection();
      setFormats(range ? quill.getFormat(range) : {});
    };
    // `editor-change` covers both text and selection changes, so one listener catches a moved
    // cursor as well as a format just applied.
    quill.on('editor-change', update);
    // Runs on unmount and when another editor is passed in, so an old editor cannot go on writing
    // its formats into this state.
    return () => {
      quill.off('editor-change', update);
    };
  }, [editor]);
  return formats;
}

interface ToolButtonProps {
  label: string;
  /**
   * Left out for plain actions such as opening a sheet or indenting; those get no `aria-pressed`,
   * so they are not announced as toggles. False still marks a toggle, one that is currently off.
   */
  active?: boolean;
  onTap: () => void;
  children: ReactNode;
}

function ToolButton({ label, active, onTap, children }: ToolButtonProps) {
  return (
    <button
      type="button"
      className={`editor-tool${active ? ' active' : ''}`}
      aria-label={label}
      {...(active !== undefined ? { 'aria-pressed': active } : {})}
      // Keeps the text's focus and selection, which the formatting acts on.
      onPointerDown={(event) => event.preventDefault()}
      onMouseDown={(event) => event.preventDefault()}
      onClick={() => {
        // The haptic tap comes first, so it is requested before the action starts, whatever the
        // action then does.
        hapticTap();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

function Group({
  style,
  children,
  highlighted,
}: {
  style: CSSProperties;
  children: ReactNode;
  highlighted?: boolean;
}) {
  return (
    <div className={`editor-tool-group${highlighted ? ' highlighted' : ''}`} style={style}>
      {children}
    </div>
  );
}

/**
 * One button is drawn per level, and the number is both its label and the value written to the
 * `header` format.
 */
const headingLevels = [1, 2, 3] as const;

export function EditorToolbar(props: EditorToolbarProps) {
  const { editor, groupColor, borderColor, goDeeper, scrollRef } = props;
  const { onFolders, onTemplates, onStories, onVoiceNote, onBackground, onImage, onDraw, onFont } = props;
  // Taps read the formats of the latest render, so a toggle works against the state the buttons
  // currently show.
  const formats = useSelectionFormats(editor);
  const quill = editor?.quill;

  // Passing false removes a format in Quill. With `script` at 'super', tapping Subscript finds a
  // different value and writes 'sub'; tapping it again finds 'sub' and removes it. The 'user'
  // source marks the change as the user's own edit, and Quill ignores such calls while the editor
  // is disabled.
  const toggle = (name: string, value: unknown = true) => {
    if (!quill) return;
    quill.format(name, formats[name] === value ? false : value, 'user');
  };
  // Null comes from the Normal button and always removes the heading. Tapping the level the line
  // already has does the same, so Heading 2 on a level 2 line turns it back into normal text,
  // while Heading 3 there changes the level.
  const setHeading = (level: number | null) => {
    if (!quill) return;
    quill.format('header', level === null || formats['header'] === level ? false : level, 'user');
  };
  // A check list has two stored values, one per tick state, so the plain `toggle` does not fit: on
  // a ticked item it would compare 'checked' with 'unchecked' and untick the item instead of
  // removing the list. Either value counts as on here, and a new check list starts unticked.
  const toggleCheckList = () => {
    if (!quill) return;
    const list = formats['list'];
    quill.format('list', list === 'checked' || list === 'unchecked' ? false : 'unchecked', 'user');
  };
  // Quill reads these strings as steps relative to the line's present indent, not as levels, so
  // the current value need not be looked up first.
  const indent = (step: '+1' | '-1') => quill?.format('indent', step, 'user');

  const groupStyle: CSSProperties = {
    background: groupColor,
    borderColor: `color-mix(in srgb, ${borderColor} 10%, transparent)`,
  };

  // Go Deeper sits in a box of its own ahead of the groups. It is only dimmed when there is too
  // little content, and its tap handler still runs, so the receiver has to deal with that case.
  // The hint's border colour is spread after the shared style because it has to override it. Among
  // the entry tools, the order of the elements is the order on screen, and optional buttons appear
  // in place between the fixed ones.
  return (
    <div ref={scrollRef} className="editor-toolbar" role="toolbar" aria-label="Entry tools">
      {goDeeper && (
        <div
          className="editor-go-deeper"
          style={{
            ...groupStyle,
            opacity: goDeeper.hasEnoughContent ? 1 : 0.5,
            ...(goDeeper.showPromptHint ? { borderColor: 'var(--app-primary)' } : {}),
          }}
        >
          <ToolButton label="Go Deeper" onTap={goDeeper.onTap}>
            <span className="editor-go-deeper-label">Go Deeper</span>
          </ToolButton>
        </div>
      )}
      <Group style={groupStyle}>
        {onFolders && (
          <ToolButton label="folders" onTap={onFolders}>
            <IonIcon icon={folderOutline} aria-hidden="true" />
          </ToolButton>
        )}
        {onTemplates && (
          <ToolButton label="templates" onTap={onTemplates}>
            <IonIcon icon={documentTextOutline} aria-hidden="true" />
          </ToolButton>
        )}
        <ToolButton label="background" onTap={onBackground}>
          <IonIcon icon={colorPaletteOutline} aria-hidden="true" />
        </ToolButton>
        {onStories && (
          <ToolButton label="stories" onTap={onStories}>
            <IonIcon icon={albumsOutline} aria-hidden="true" />
          </ToolButton>
        )}
        <ToolButton label="image" onTap={onImage}>
          <IonIcon icon={imageOutline} aria-hidden="true" />
        </ToolButton>
        {onVoiceNote && (
          <ToolButton label="mic" onTap={onVoiceNote}>
            <IonIcon icon={micOutline} aria-hidden="true" />
          </ToolButton>
        )}
        <ToolButton label="Draw" onTap={onDraw}>
          <IonIcon icon={brushOutline} aria-hidden="true" />
        </ToolButton>
        <ToolButton label="font-family" onTap={onFont}>
          <IonIcon icon={text} aria-hidden="true" />
        </ToolButton>
      </Group>
      <Group style={groupStyle}>
        <ToolButton label="Bold" active={formats['bold'] === true} onTap={() => toggle('bold')}>
          <b className="editor-tool-text">B</b>
        </ToolButton>
        <ToolButton label="Italic" active={formats['italic'] === true} onTap={() => toggle('italic')}>
          <i className="editor-tool-text serif">I</i>
        </ToolButton>
        <ToolButton
          label="Underline"
          active={formats['underline'] === true}
          onTap={() => toggle('underline')}
        >
          <u className="editor-tool-text">U</u>
        </ToolButton>
        <ToolButton
          label="Subscript"
          active={formats['script'] === 'sub'}
          onTap={() => toggle('script', 'sub')}
        >
          <span className="editor-tool-text">
            x<sub>2</sub>
          </span>
        </ToolButton>
        <ToolButton
          label="Superscript"
          active={formats['script'] === 'super'}
          onTap={() => toggle('script', 'super')}
        >
          <span className="editor-tool-text">
            x<sup>2</sup>
          </span>
        </ToolButton>
        <ToolButton
          label="Normal text"
          active={formats['header'] === undefined}
          onTap={() => setHeading(null)}
        >
          <span className="editor-tool-text small">Normal</span>
        </ToolButton>
        {headingLevels.map((level) => (
          <ToolButton
            key={level}
            label={`Heading ${level}`}
            active={formats['header'] === level}
            onTap={() => setHeading(level)}
          >
            <span className="editor-tool-text">H{level}</span>
          </ToolButton>
        ))}
        <ToolButton
          label="Numbered list"
          active={formats['list'] === 'ordered'}
          onTap={() => toggle('list', 'ordered')}
        >
          <OrderedListGlyph />
        </ToolButton>
        <ToolButton
          label="Bulleted list"
          active={formats['list'] === 'bullet'}
          onTap={() => toggle('list', 'bullet')}
        >
          <BulletListGlyph />
        </ToolButton>
        <ToolButton
          label="Check list"
          active={formats['list'] === 'checked' || formats['list'] === 'unchecked'}
          onTap={toggleCheckList}
        >
          <CheckListGlyph />
        </ToolButton>
        <ToolButton label="Increase indent" onTap={() => indent('+1')}>
          <IndentGlyph increase />
        </ToolButton>
        <ToolButton label="Decrease indent" onTap={() => indent('-1')}>
          <IndentGlyph increase={false} />
        </ToolButton>
        <ToolButton label="Clear formatting" onTap={() => editor?.clearFormat()}>
          <ClearFormatGlyph />
        </ToolButton>
      </Group>
    </div>
  );
}
