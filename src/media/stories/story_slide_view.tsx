// Draws one story slide full-size inside its box.
import { IonIcon } from '@ionic/react';
import { imageOutline, mic } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { emotionImagePath } from '#data/enums';
import {
  collageTiles,
  slideCaption,
  slideFallbackColor,
  slideTextColor,
  storyEmotionColors,
  type StorySlide,
} from './story_slides';
import { assetUrl, emptyDiaryImage, useFileUrl, vintagePaperImage, type SlideLook } from './slide_look';
import './stories.css';

export {
  assetUrl,
  emptyDiaryImage,
  monthPicture,
  useFileUrl,
  vintagePaperImage,
  type SlideLook,
} from './slide_look';

/**
 * Shows one of three things: the picture once its address is known, an empty box with the same
 * class while there is none yet, or an icon after the browser failed to load it. Keeping
 * `className` in all three lets the same layout rules apply throughout.
 */
function FileImage({ look, path, className }: { look: SlideLook; path: string; className: string }) {
  const url = useFileUrl(look, path);
  const [failed, setFailed] = useState(false);
  if (failed) return <IonIcon className={`${className} story-image-broken`} icon={imageOutline} />;
  return url ? (
    <img className={className} src={url} alt="" draggable={false} onError={() => setFailed(true)} />
  ) : (
    <div className={className} />
  );
}

/**
 * Stands in for the whole slide when a picture style has no picture, so the result carries no
 * `data-slide` mark.
 */
function NoImage() {
  return (
    <div className="story-slide story-slide-black story-centre">
      <span className="story-no-image">No Image Available</span>
    </div>
  );
}

/** A slide's title over its text, in the slide's font; `small` for the paper-framed slide. */
function TextBlock({
  slide,
  look,
  color,
  small = false,
}: {
  /**
   * Asks for just these three fields, so each slide kind that has them can be passed whole.
   */
  slide: { readonly title: string; readonly text: string; readonly fontFamily: string };
  look: SlideLook;
  color: string;
  small?: boolean;
}) {
  // Title and text are each left out when empty, so an entry with one of them gets no blank block
  // for the other.
  const { title, text } = slide;
  const font = look.cssFontFamily(slide.fontFamily);
  // React adds "px" to a bare font size, giving 20 over 18 normally and 18 over 16 when small.
  // `WebkitLineClamp` stays a plain number, so `lines` is a count of lines.
  const titleSize = small ? 18 : 20;
  const textSize = small ? 16 : 18;
  const lines = 40;
  return (
    <div className="story-text-block" style={{ fontFamily: font, color }}>
      {title && (
        <div className="story-title" style={{ fontSize: titleSize }}>
          {title}
        </div>
      )}
      {text && (
        <div className="story-text" style={{ fontSize: textSize, WebkitLineClamp: lines }}>
          {text}
        </div>
      )}
    </div>
  );
}

/** The caption band over the bottom of a picture (also used by the photo story). */
export function CaptionBand({ caption, lines, font }: { caption: string; lines?: number; font?: string }) {
  // An empty caption draws nothing, so no dark band lies over a picture without words.
  if (!caption) return null;
  // Options that were not given are left out of the style altogether, and the font is then
  // inherited. A `lines` of 0 counts as not given, here and in the class below.
  const style: CSSProperties = {
    ...(font ? { fontFamily: font } : {}),
    ...(lines ? { WebkitLineClamp: lines } : {}),
  };
  return (
    <div className="story-caption-band">
      <div className={lines ? 'story-caption story-clamped' : 'story-caption'} style={style}>
        {caption}
      </div>
    </div>
  );
}

/** A picture on a dark card with its caption: the photo story's page and the bottom-text slide. */
export function ImageCoverCard({
  image,
  caption,
  lines,
  font,
}: {
  /**
   * The picture comes as a ready node, so the caller decides how it loads and what shows when it
   * fails; the card adds just the frame and the caption.
   */
  image: ReactNode;
  caption: string;
  lines?: number;
  font?: string;
}) {
  return (
    <div className="story-slide story-cover-card">
      <div className="story-cover-image">{image}</div>
      <CaptionBand caption={caption} {...(lines ? { lines } : {})} {...(font ? { font } : {})} />
    </div>
  );
}

/**
 * Without an emotion the empty-diary picture takes its place and the alt text is empty. If the
 * chosen picture fails to load, the icon replaces it, and `failed` keeps it from being tried again
 * on the next render.
 */
function EmotionPicture({ slide }: { slide: Extract<StorySlide, { kind: 'onlyEmotion' }> }) {
  const [failed, setFailed] = useState(false);
  const path = slide.emotion ? emotionImagePath(slide.emotion) : emptyDiaryImage;
  if (failed) return <IonIcon className="story-emotion-fallback" icon={imageOutline} />;
  return (
    <img
      className="story-emotion-image"
      src={assetUrl(path)}
      alt={slide.emotion ?? ''}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Turns a built slide into markup by its `kind`, which also narrows the type so that each branch
 * reads just the fields its style has. Branches that need a picture check for it first and fall
 * back to `NoImage`. `data-slide` repeats the kind in the markup.
 */
export function StorySlideView({ slide, look }: { slide: StorySlide; look: SlideLook }) {
  switch (slide.kind) {
    case 'none':
      return (
        <div className="story-slide story-slide-black story-centre" data-slide="none">
          <span className="story-label">No Story</span>
        </div>
      );
    // The fill is the entry's emotion colour, so the text colour has to follow it: "#FFC107" has a
    // white contrast of about 1.68 and gets black text, "#3F51B5" with about 9.73 gets white.
    case 'onlyText':
      return (
        <div
          className="story-slide story-centre story-pad-48"
          data-slide="onlyText"
          style={{ background: slide.emotionColor }}
        >
          <TextBlock slide={slide} look={look} color={slideTextColor(slide.emotionColor)} />
        </div>
      );
    case 'editorBackground': {
      const background = slide.background ?? look.defaultBackground;
      // Looks at the slide's own background, not at the fallback chosen above: with none set the
      // text is black, which suits the default from `slideLook`, picked for taking black text
      // where one exists. The background's colour lies beneath its picture and shows until that
      // has loaded.
      const color = slide.background?.lightText ? '#FFFFFF' : '#000000';
      return (
        <div
          className="story-slide story-centre story-pad-48 story-cover-bg"
          data-slide="editorBackground"
          style={{
            backgroundColor: background.color,
            backgroundImage: `url("${assetUrl(background.assetPath)}")`,
          }}
        >
          <TextBlock slide={slide} look={look} color={color} />
        </div>
      );
    }
    // The paper picture is the same for each entry, so the ink is a fixed black at 70% and no
    // contrast is worked out. `small` takes the text down to fit the frame.
    case 'vintage':
      return (
        <div className="story-slide story-slide-black" data-slide="vintage">
          <div className="story-vintage" style={{ backgroundImage: `url("${assetUrl(vintagePaperImage)}")` }}>
            <TextBlock slide={slide} look={look} color="rgba(0,0,0,0.7)" small />
          </div>
        </div>
      );
    // Writes its own title and text instead of using `TextBlock`, since the title is put in
    // capitals; both boxes are drawn even when empty.
    case 'oldPaper':
      return (
        <div className="story-slide story-old-paper" data-slide="oldPaper">
          <div className="story-old-paper-row">
            <div
              className="story-old-paper-card"
              style={{ fontFamily: look.cssFontFamily(slide.fontFamily) }}
            >
              <div className="story-old-paper-title">{slide.title.toUpperCase()}</div>
              <div className="story-old-paper-text">{slide.text}</div>
            </div>
            <div className="story-old-paper-spine" />
          </div>
        </div>
      );
    case 'singleImageWithText':
      // The builder gives an empty path when the entry has no picture, so this test keeps
      // `FileImage` from being asked for the address of an empty string.
      if (!slide.imagePath) return <NoImage />;
      return (
        <div className="story-slide story-slide-black" data-slide="singleImageWithText">
          <FileImage look={look} path={slide.imagePath} className="story-fill-image" />
          <div className="story-centre story-overlay">
            <div className="story-dark-box">
              <TextBlock slide={slide} look={look} color="#FFFFFF" />
            </div>
          </div>
        </div>
      );
    // Title and text are joined into one caption by `slideCaption` and cut at four lines, so long
    // text cannot cover the picture. The mark sits on an outer box because `ImageCoverCard` draws
    // the slide itself.
    case 'singleImageBottomText':
      if (!slide.imagePath) return <NoImage />;
      return (
        <div data-slide="singleImageBottomText" className="story-slide">
          <ImageCoverCard
            image={<FileImage look={look} path={slide.imagePath} className="story-rounded-image" />}
            caption={slideCaption(slide.title, slide.text)}
            lines={4}
            font={look.cssFontFamily(slide.fontFamily)}
          />
        </div>
      );
    // The words stand beside the picture in the layout, not over it, and each is skipped when
    // empty, so a picture alone leaves the text box bare.
    case 'imageTextSmall':
      if (!slide.imagePath) return <NoImage />;
      return (
        <div className="story-slide story-slide-black story-image-small" data-slide="imageTextSmall">
          <FileImage look={look} path={slide.imagePath} className="story-rounded-image" />
          <div className="story-small-text" style={{ fontFamily: look.cssFontFamily(slide.fontFamily) }}>
            {slide.title && <div>{slide.title}</div>}
            {slide.text && <div className="story-small-body">{slide.text}</div>}
          </div>
        </div>
      );
    case 'imageCollage': {
      // `collageTiles` keeps the first four paths at most. The index is part of each tile's key,
      // so the same picture twice still gives two distinct keys, and the path in it makes a
      // changed picture start with a fresh load state.
      const tiles = collageTiles(slide.imagePaths);
      if (tiles.length === 0) return <NoImage />;
      return (
        <div className="story-slide story-slide-black story-collage" data-slide="imageCollage">
          {tiles.map((path, i) => (
            <FileImage key={`${i}:${path}`} look={look} path={path} className="story-collage-tile" />
          ))}
        </div>
      );
    }
    // The band takes the slide's font but no line limit, so the caption is not clamped; with
    // neither title nor text just the microphone is seen. An entry without an emotion is filled
    // with `slideFallbackColor`, since the colour table is looked up by emotion.
    case 'onlyAudio': {
      const caption = slideCaption(slide.title, slide.text);
      return (
        <div
          className="story-slide story-centre"
          data-slide="onlyAudio"
          style={{ background: slide.emotion ? storyEmotionColors[slide.emotion] : slideFallbackColor }}
        >
          <IonIcon className="story-audio-glyph" icon={mic} />
          <CaptionBand caption={caption} font={look.cssFontFamily(slide.fontFamily)} />
        </div>
      );
    }
    // Uses the same fill rule as the audio slide, so one emotion has one colour in both.
    case 'onlyEmotion':
      return (
        <div
          className="story-slide story-centre"
          data-slide="onlyEmotion"
          style={{ background: slide.emotion ? storyEmotionColors[slide.emotion] : slideFallbackColor }}
        >
          <EmotionPicture slide={slide} />
        </div>
      );
  }
}
