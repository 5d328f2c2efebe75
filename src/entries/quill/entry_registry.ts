// The blots and formats an entry editor knows. A registry of its own keeps the set explicit and
// leaves Quill's global registry alone.
import { Parchment } from 'quill/core';
import Block from 'quill/blots/block';
import Break from 'quill/blots/break';
import Cursor from 'quill/blots/cursor';
import Inline from 'quill/blots/inline';
import Scroll from 'quill/blots/scroll';
import TextBlot from 'quill/blots/text';
import { AlignClass } from 'quill/formats/align';
import { BackgroundStyle } from 'quill/formats/background';
import Blockquote from 'quill/formats/blockquote';
import Bold from 'quill/formats/bold';
import CodeBlock, { Code, CodeBlockContainer } from 'quill/formats/code';
import { ColorStyle } from 'quill/formats/color';
import { DirectionClass } from 'quill/formats/direction';
import { FontClass } from 'quill/formats/font';
import Header from 'quill/formats/header';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import Link from 'quill/formats/link';
import List, { ListContainer } from 'quill/formats/list';
import Script from 'quill/formats/script';
import { SizeClass } from 'quill/formats/size';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import { EntryImageBlot } from './entry_image_blot';
import { KeptEmbedBlot } from './kept_embed_blot';
import { PromptBlockBlot } from './prompt_block_blot';

/**
 * The toolbar's formats plus the other standard ones a paste can bring in. Video and formula
 * embeds are left out on purpose: one would load a remote page, the other needs KaTeX.
 */
export function createEntryRegistry(): Parchment.Registry {
  const registry = new Parchment.Registry();
  registry.register(
    Scroll,
    Block,
    Break,
    Cursor,
    Inline,
    TextBlot,
    Bold,
    Italic,
    Underline,
    Strike,
    Script,
    Link,
    Code,
    ColorStyle,
    BackgroundStyle,
    FontClass,
    SizeClass,
    Header,
    Blockquote,
    ListContainer,
    List,
    CodeBlockContainer,
    CodeBlock,
    Indent,
    AlignClass,
    DirectionClass,
    EntryImageBlot,
    PromptBlockBlot,
    KeptEmbedBlot,
  );
  return registry;
}
