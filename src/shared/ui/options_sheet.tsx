import { IonIcon } from '@ionic/react';
import { IonModal } from '#shared/ui/ionic_modal';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { insetsCss, responsiveInsets10, responsiveInsets15, scaledRadius } from './scale';
import { TapArea } from './tap_controls';
import './shared_ui.css';

export interface OptionItem {
  label: string;
  /** An ionicons icon (its SVG data address). */
  icon: string;
  action: () => void;
}

export interface OptionsSheetProps {
  isOpen: boolean;
  items: readonly OptionItem[];
  /** The sheet has closed, by a row or by a swipe or tap outside; clear `isOpen` here. */
  onDidDismiss: () => void;
}

/** A bottom sheet listing options; a row closes the sheet first, then runs its action. */
export function OptionsSheet({ isOpen, items, onDidDismiss }: OptionsSheetProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const chosen = useRef<OptionItem | null>(null);
  const padding = responsiveInsets10({ bottom: 40 });
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="app-options-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      onWillPresent={() => {
        chosen.current = null;
      }}
      onDidDismiss={() => {
        const item = chosen.current;
        chosen.current = null;
        onDidDismiss();
        // After the sheet is gone, so a screen the action opens lands below it.
        item?.action();
      }}
    >
      <div className="ion-page" style={{ padding: insetsCss(padding) }}>
        <div className="app-options-sheet-handle" aria-hidden="true" />
        <h2 className="app-options-sheet-title">Options</h2>
        {items.map((item, index) => (
          <TapArea
            key={`${index}-${item.label}`}
            className="app-options-row"
            style={{ borderRadius: `${scaledRadius(14)}px` }}
            ariaLabel={item.label}
            onTap={() => {
              if (chosen.current) return;
              chosen.current = item;
              void modal.current?.dismiss();
            }}
          >
            <div className="app-options-tile" style={{ padding: insetsCss(responsiveInsets15()) }}>
              <IonIcon icon={item.icon} aria-hidden="true" />
              <span>{item.label}</span>
            </div>
          </TapArea>
        ))}
      </div>
    </IonModal>
  );
}

/** Opens an OptionsSheet on demand. Render the returned element once in the screen. */
export function useOptionsSheet(): [(items: readonly OptionItem[]) => void, ReactElement] {
  const [items, setItems] = useState<readonly OptionItem[]>([]);
  const [isOpen, setIsOpen] = useState(false);
  const show = useCallback((next: readonly OptionItem[]) => {
    setItems(next);
    setIsOpen(true);
  }, []);
  const element = <OptionsSheet isOpen={isOpen} items={items} onDidDismiss={() => setIsOpen(false)} />;
  return [show, element];
}
