/** One page of the widget gallery. */
export interface WidgetPreview {
  readonly name: string;
  readonly title: string;
  readonly subtitle: string;
}

export const widgetPreviews: readonly WidgetPreview[] = [
  { name: 'potd', title: 'Photo of the Day', subtitle: 'Add a photo to reflect on your day' },
  { name: 'motd', title: 'Music of the Day', subtitle: "Add a song that's on your mind today" },
  { name: 'addentry', title: 'Word Count', subtitle: 'Keep track of words you have written' },
  { name: 'throwback', title: 'Throwback', subtitle: 'Reflect on your past entries' },
  { name: 'mood', title: 'Mood This Month', subtitle: 'Glance at your mood of the month' },
];

/** The preview picture of a widget; the gallery shows the Android form, the iOS one sits beside it. */
export function widgetPreviewImage(preview: WidgetPreview, form: 'android' | 'ios' = 'android'): string {
  const file = form === 'ios' ? `${preview.name}_ios.png` : `${preview.name}.png`;
  return `${import.meta.env.BASE_URL}assets/images/widgetpreview/${file}`;
}
