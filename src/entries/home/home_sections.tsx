/*
 * Draws the home page's blocks around the timeline: the card offering a first entry, the strip of
 * templates and the strip of folders. Taps go out through the navigation object from useFeatures,
 * and each call passes the block's own DOM element as its context. The templates arrive as a prop,
 * while the folder strip reads its folders and counts from deferred stores itself. Both strips
 * draw nothing, heading included, when their list is empty.
 */
import { add, documentTextOutline } from 'ionicons/icons';
import { memo, useRef } from 'react';
import { Glyph } from '#shared/ui/glyph';
import { TapArea } from '#shared/ui/tap_controls';
import { scaledWidth } from '#shared/ui/scale';
import { useCardShadow } from '../timeline/card_shadow';
import { useAppState, useFeatures } from '#shared/state/app_state_scope';
import { useDeferredStore } from '#shared/state/deferred_store';
import type { TagModel, TemplateModel } from '#data/repositories/models';
import './home.css';

/** The card shown instead of the timeline while the diary holds no entry. */
export function NewEntryCard({ date }: { date: Date }) {
  const { navigation } = useFeatures();
  const shadow = useCardShadow();
  // Read inside the tap handler, not during render, because the ref is filled once the element is
  // mounted.
  const frame = useRef<HTMLDivElement>(null);
  return (
    <div ref={frame} className="home-new-entry-frame">
      <TapArea
        className="home-new-entry"
        style={{ boxShadow: shadow }}
        onTap={() => void navigation.openNewEntry(frame.current, { date })}
      >
        <span className="home-new-entry-text">Create a new diary entry</span>
        <span className="home-new-entry-plus" aria-hidden="true">
          <Glyph icon={add} />
        </span>
      </TapArea>
    </div>
  );
}

function SectionHeading({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <TapArea className="home-section-heading" onTap={onTap}>
      <h2>{title}</h2>
    </TapArea>
  );
}

/** Featured templates, each starting a new entry from itself. */
export function QuickEntrySection({ templates }: { templates: readonly TemplateModel[] }) {
  const { navigation } = useFeatures();
  const section = useRef<HTMLElement>(null);
  // Must stay below the hooks: React needs the same hooks to run in each render, also when the
  // list goes from empty to filled.
  if (templates.length === 0) return null;
  return (
    <section ref={section} className="home-section" aria-label="Quick Entry">
      <SectionHeading title="Quick Entry" onTap={() => navigation.openTemplateList(section.current)} />
      <div className="home-strip">
        {templates.map((template) => (
          <TapArea
            key={template.id ?? template.name}
            className="home-template-card"
            onTap={() => {
              // A template without an id cannot be named to the editor, so tapping its card does
              // nothing.
              if (template.id !== null)
                void navigation.openNewEntry(section.current, { templateId: template.id });
            }}
          >
            <Glyph icon={documentTextOutline} />
            <span className="home-card-name">{template.name}</span>
          </TapArea>
        ))}
      </div>
    </section>
  );
}

/** Featured folders with the number of entries filed in each. */
export const FeaturedFoldersSection = memo(function FeaturedFoldersSection() {
  const { homeFolders } = useAppState();
  // The folders and their counts land late in the start's load, after the first screen is drawn.
  const folders = useDeferredStore(homeFolders.featuredFoldersProvider, (state) => state.items);
  // Read separately from the folders, so the two may arrive in different renders; until a folder's
  // count is there, its card reads "0 entries".
  const counts = useDeferredStore(homeFolders.folderEntryCountsProvider, (state) => state.counts);
  return <FeaturedFolders folders={folders} counts={counts} />;
});

/**
 * Memoized on the two props, so it is skipped when the wrapper renders again with the same list
 * and map. This compares references: a list or map changed in place would not be redrawn.
 */
const FeaturedFolders = memo(function FeaturedFolders({
  folders,
  counts,
}: {
  folders: readonly TagModel[];
  /**
   * Entry count by folder id. With 7 mapped to 2, folder 7 reads "2 entries"; a folder missing
   * from the map, or one without an id, reads "0 entries".
   */
  counts: ReadonlyMap<number, number>;
}) {
  const { navigation } = useFeatures();
  const section = useRef<HTMLElement>(null);
  if (folders.length === 0) return null;
  return (
    <section ref={section} className="home-section" aria-label="Featured Folders">
      <SectionHeading title="Featured Folders" onTap={() => navigation.openFolderList(section.current)} />
      <div className="home-strip">
        {folders.map((folder) => (
          <TapArea
            key={folder.id ?? folder.name}
            className="home-folder-card"
            style={{ width: scaledWidth(140) }}
            onTap={() => navigation.openFolder(section.current, folder)}
          >
            <span className="home-card-name">{folder.name}</span>
            <span className="home-folder-count">
              {(folder.id !== null ? counts.get(folder.id) : undefined) ?? 0} entries
            </span>
          </TapArea>
        ))}
      </div>
    </section>
  );
});
