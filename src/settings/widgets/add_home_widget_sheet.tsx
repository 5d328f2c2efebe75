/*
 * Offers the add-entry widget in a bottom sheet with three ways out: add, skip or tap the sample.
 * The prompt only draws and reports taps; the sheet component wires each tap to event logging, the
 * launcher request and the close function that ChoiceSheet hands to its child. Logging and the
 * request are started and not awaited, so the sheet closes without waiting for either result.
 */
import { ChoiceSheet } from '#shared/ui/choice_sheet';
import { TapArea, TapTextButton } from '#shared/ui/tap_controls';
import './widgets.css';
import { createLogger } from '#platform/log';

const logger = createLogger('widgets');

export interface AddHomeWidgetPromptProps {
  /** "Add to Home Screen": logged, then the launcher is asked to place the widget. */
  onAdd: () => void;
  /**
   * Logged under its own event name; the launcher is not asked for anything.
   */
  onSkip: () => void;
  /** The sample widget: asks the launcher, without an event. */
  onSampleTap: () => void;
}

/** The offer to place the add-entry widget, with a sample of what it shows. */
export function AddHomeWidgetPrompt({ onAdd, onSkip, onSampleTap }: AddHomeWidgetPromptProps) {
  return (
    <div className="widget-offer" data-testid="add-widget-sheet">
      <div className="widget-sheet-handle" aria-hidden="true" />
      <h2 className="widget-offer-title">Make Journaling a Habit</h2>
      <TapArea className="widget-sample" ariaLabel="Add the PenlyGo widget" onTap={onSampleTap}>
        <div className="widget-sample-name">PenlyGo</div>
        <div className="widget-sample-stats">
          <div className="widget-sample-stat">
            <span className="widget-sample-number">1328</span>
            <span className="widget-sample-caption">WORDS WRITTEN</span>
          </div>
          <div className="widget-sample-stat">
            <span className="widget-sample-number">26</span>
            <span className="widget-sample-caption">DAYS STREAK</span>
          </div>
        </div>
      </TapArea>
      <p className="widget-offer-text">
        Add PenlyGo to your Home Screen to stay connected with your thoughts
      </p>
      <TapTextButton fill="solid" className="widget-sheet-primary" onTap={onAdd}>
        Add to Home Screen
      </TapTextButton>
      <TapTextButton className="widget-sheet-secondary" onTap={onSkip}>
        Skip
      </TapTextButton>
    </div>
  );
}

export interface AddHomeWidgetSheetProps {
  /**
   * Held by the caller; nothing here changes it.
   */
  isOpen: boolean;
  onDismiss: () => void;
  logEvent: (name: string) => Promise<void>;
  requestAddEntryHomeWidget: () => Promise<void>;
}

/** The offer in a bottom sheet over a 70% scrim; every choice closes it. */
export function AddHomeWidgetSheet({
  isOpen,
  onDismiss,
  logEvent,
  requestAddEntryHomeWidget,
}: AddHomeWidgetSheetProps) {
  // A rejected log call is dropped here; without the catch it would surface as an unhandled
  // rejection.
  const log = (name: string) => void logEvent(name).catch(() => undefined);
  // A rejection ends as a warning in the log, since the sheet may be gone by then and has no place
  // to show an error.
  const request = () =>
    void requestAddEntryHomeWidget().catch((error: unknown) =>
      logger.warn('Adding the widget failed', error),
    );
  return (
    <ChoiceSheet isOpen={isOpen} onDismiss={onDismiss}>
      {(close) => (
        <AddHomeWidgetPrompt
          onAdd={() => {
            // Started before the request, so the tap is reported whether or not the widget ends up
            // placed.
            log('add_home_widget');
            request();
            close();
          }}
          onSkip={() => {
            log('skip_add_home_widget');
            close();
          }}
          onSampleTap={() => {
            // Kept out of the add_home_widget event, which therefore counts taps on the button
            // alone.
            request();
            close();
          }}
        />
      )}
    </ChoiceSheet>
  );
}
