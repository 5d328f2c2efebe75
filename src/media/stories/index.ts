export {
  HomeMonthStoriesStrip,
  editorSlideInput,
  openMonthStory,
  openPhotoStory,
  openStoryStyleSelector,
} from './stories_features';
export {
  buildStorySlide,
  resolveAutoStoryStyle,
  type StorySlide,
  type StorySlideInput,
} from './story_slides';
export { StorySlideView } from './story_slide_view';
