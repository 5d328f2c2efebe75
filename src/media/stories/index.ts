export {
  HomeMonthStoriesStrip,
  openMonthStory,
  openPhotoStory,
  openStoryStyleSelector,
} from './stories_features';
export { editorSlideInput } from './story_style_page';
export {
  buildStorySlide,
  resolveAutoStoryStyle,
  type StorySlide,
  type StorySlideInput,
} from './story_slides';
export { StorySlideView } from './story_slide_view';
