// The editor's story styles: the entry as it stands in the editor, drawn in each style.
import { useMemo } from 'react';
import { entryPlainText, type EntryEditor } from '#entries/index';
import { hapticTap } from '#shared/ui/haptic_tap';
import { entryLook, slideLook } from './stories_deps';
import { storyEmotionColor, type StorySlideInput } from './story_slides';
import { StoryStyleSelector } from './story_style_selector';

/** What the editor's entry looks like as a story, from the editor's current state. */
export function editorSlideInput(editor: EntryEditor): StorySlideInput {
  const state = editor.state;
  return {
    title: state.title,
    text: entryPlainText(state.document),
    fontFamily: entryLook.fontFamily(state.fontFamilyIndex),
    background: entryLook.background(state.backgroundIndex),
    emotion: state.emotion,
    emotionColor: storyEmotionColor(state.emotion),
    imagePaths: state.imageNames.map(entryLook.attachmentPath),
    audioPaths: state.voiceNoteNames.map(entryLook.attachmentPath),
  };
}

export function EditorStoryStyles({ editor, onClose }: { editor: EntryEditor; onClose: () => void }) {
  const input = useMemo(() => editorSlideInput(editor), [editor]);
  return (
    <StoryStyleSelector
      input={input}
      current={editor.state.storyType}
      onLayoutChanged={(style) => editor.setStoryType(style)}
      onClose={onClose}
      look={slideLook}
      tap={hapticTap}
    />
  );
}
