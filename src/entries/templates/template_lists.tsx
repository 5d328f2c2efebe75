import { createLogger } from '#platform/log';
import { IonIcon, type ReorderEndCustomEvent } from '@ionic/react';
import { IonReorder, IonReorderGroup } from '#shared/ui/ionic_controls';
import { reorderThreeOutline, star } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from 'zustand';
import { insetsCss, responsiveInsets15 } from '#shared/ui/scale';
import { TapArea } from '#shared/ui/tap_controls';
import { useAppState } from '#shared/state/app_state_scope';
import type { TemplateModel } from '#data/repositories/models';
import { moveTemplate } from './template_operations';
import './templates.css';

const log = createLogger('templates');

function CardText({ template }: { template: TemplateModel }) {
  return (
    <>
      <span className="template-card-name-row">
        <span className="template-card-name">{template.name}</span>
        {template.isFeatured && (
          <IonIcon className="template-card-featured" icon={star} aria-label="Featured" />
        )}
      </span>
      {template.textContent !== null && template.textContent !== '' && (
        <span className="template-card-preview">{template.textContent}</span>
      )}
    </>
  );
}

export interface TemplateListProps {
  onTap: (templateId: number) => void;
  /** In a sheet the list scrolls itself and leaves room at its end. */
  inSheet: boolean;
}

/** One card per template, in template order. */
export function TemplateList({ onTap, inSheet }: TemplateListProps) {
  const templates = useStore(useAppState().templates.store, (state) => state.items);
  const padding = insetsCss(responsiveInsets15());
  return (
    <div
      className={inSheet ? 'template-list template-list-in-sheet' : 'template-list'}
      data-testid="template-list"
    >
      {templates.map((template) => (
        <TapArea
          key={template.id ?? template.name}
          className="template-card"
          style={{ padding }}
          ariaLabel={template.name}
          onTap={() => {
            if (template.id !== null) onTap(template.id);
          }}
        >
          <CardText template={template} />
        </TapArea>
      ))}
    </div>
  );
}

/**
 * The index the reorder operation expects: counted among the items before the moved one is taken
 * out. The reorder group reports the final index instead.
 */
export function insertionIndex(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

export interface TemplateReorderListProps {
  /** Resolves once the new order is stored and shown. */
  onReorder: (oldIndex: number, newIndex: number) => Promise<void>;
}

interface PendingOrder {
  base: readonly TemplateModel[];
  order: readonly TemplateModel[];
}

/** The template cards with drag handles. */
export function TemplateReorderList({ onReorder }: TemplateReorderListProps) {
  const templates = useStore(useAppState().templates.store, (state) => state.items);
  // The dropped order shows at once; the list's next publication replaces it.
  const [pending, setPending] = useState<PendingOrder | null>(null);
  const waiting = pending !== null && pending.base === templates;
  const shown = waiting ? pending.order : templates;
  const padding = insetsCss(responsiveInsets15());

  const onReorderEnd = (event: ReorderEndCustomEvent) => {
    const { from, to } = event.detail;
    // React owns the rows' order; the group only animates the drag.
    event.detail.complete(false);
    if (from === to) return;
    const newIndex = insertionIndex(from, to);
    setPending({ base: templates, order: moveTemplate(shown, from, newIndex) });
    // One move at a time: the next drag must start from the stored order.
    onReorder(from, newIndex)
      .catch((error: unknown) => log.warn('Reordering templates failed', error))
      .finally(() => setPending(null));
  };

  return (
    <IonReorderGroup disabled={waiting} onIonReorderEnd={onReorderEnd} className="template-list">
      {shown.map((template) => (
        <div
          key={template.id ?? template.name}
          className="template-card template-reorder-card"
          style={{ padding }}
        >
          <div className="template-card-text">
            <CardText template={template} />
          </div>
          <IonReorder>
            <IonIcon icon={reorderThreeOutline} aria-label={`Move ${template.name}`} />
          </IonReorder>
        </div>
      ))}
    </IonReorderGroup>
  );
}
