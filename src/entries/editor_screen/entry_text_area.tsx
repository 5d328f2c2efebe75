import { useEffect, useRef, type CSSProperties } from 'react';
import type { EmitterSource } from 'quill/core';
import type { EntryDocument } from '../delta';
import { attachmentImageResolver } from '../quill/attachment_image_source';
import { setEntryImageResolver, type EntryImageResolver } from '../quill/entry_image_blot';
import { EntryQuill } from '../quill/entry_quill';
import 'quill/dist/quill.core.css';
import './entry_text_area.css';

export interface EntryTextAreaProps {
  readOnly: boolean;
  placeholder: string;
  /** CSS font-family of the entry's font. */
  fontFamily: string;
  /** Colour of prompt blocks. */
  promptColor: string;
  /** The editor once it exists, and null when it goes. */
  onEditor: (editor: EntryQuill | null) => void;
  onChange?: (source: EmitterSource) => void;
  onImagesRemoved?: (names: string[]) => void;
  onPromptTap?: (prompt: EntryDocument, offset: number | null) => void;
  onImageTap?: (index: number) => void;
  /** Where pictures come from; the attachments folder and the web unless given. */
  imageResolver?: EntryImageResolver;
}

/** The entry's rich text. The editor lives as long as the view; the screen drives it. */
export function EntryTextArea(props: EntryTextAreaProps) {
  const { readOnly, placeholder, fontFamily, promptColor, onEditor } = props;
  const host = useRef<HTMLDivElement>(null);
  const editor = useRef<EntryQuill | null>(null);
  // Handlers are read when events arrive, so the editor is never rebuilt for a new closure.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    setEntryImageResolver(latest.current.imageResolver ?? attachmentImageResolver());
    const container = element.ownerDocument.createElement('div');
    element.appendChild(container);
    const created = new EntryQuill(container, {
      placeholder: latest.current.placeholder,
      readOnly: latest.current.readOnly,
      onChange: (source) => latest.current.onChange?.(source),
      onImagesRemoved: (names) => latest.current.onImagesRemoved?.(names),
      onPromptTap: (prompt, offset) => latest.current.onPromptTap?.(prompt, offset),
      onImageTap: (index) => latest.current.onImageTap?.(index),
    });
    editor.current = created;
    onEditor(created);
    return () => {
      onEditor(null);
      editor.current = null;
      created.destroy();
      container.remove();
    };
  }, [onEditor]);

  useEffect(() => editor.current?.setReadOnly(readOnly), [readOnly]);
  useEffect(() => editor.current?.setPlaceholder(placeholder), [placeholder]);

  const style = { '--entry-font-family': fontFamily, '--entry-prompt-color': promptColor } as CSSProperties;
  return <div ref={host} className="entry-text-area" style={style} data-testid="entry-text" />;
}
