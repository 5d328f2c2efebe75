import { createAnimation, IonButton, IonSpinner } from '@ionic/react';
import { IonModal } from '#shared/ui/ionic_modal';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { appColors } from '../theme/app_colors';
import { cssColor } from '../theme/color';
import { insetsCss, responsiveInsets10, responsiveInsets15 } from './scale';
import './shared_ui.css';

/** Confirm colours the app uses: the theme's accent or the destructive red. */
export const confirmColors = {
  primary: 'var(--app-primary)',
  destructive: cssColor(appColors.destructive),
} as const;

export interface ConfirmDialogOptions {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** Any CSS colour; see `confirmColors`. */
  confirmColor: string;
}

export interface ConfirmDialogProps extends ConfirmDialogOptions {
  isOpen: boolean;
  /** The caller closes the dialog in these (by clearing `isOpen`). */
  onConfirm: () => void;
  onCancel: () => void;
  /** Closed without a choice: a tap outside, Escape or the back button. Runs neither action. */
  onDismiss?: () => void;
}

const dialogEnterMs = 100;

function dialogEnterAnimation(baseEl: HTMLElement) {
  const root = baseEl.shadowRoot ?? baseEl;
  const backdrop = createAnimation()
    .addElement(root.querySelector('ion-backdrop') ?? [])
    .fromTo('opacity', '0.01', 'var(--backdrop-opacity)');
  const wrapper = createAnimation()
    .addElement(root.querySelector('.modal-wrapper') ?? [])
    .fromTo('transform', 'scale(0.96)', 'scale(1)')
    .fromTo('opacity', '0.01', '1');
  return createAnimation().addElement(baseEl).duration(dialogEnterMs).addAnimation([backdrop, wrapper]);
}

/** A two-button question in the app's dialog box. */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { isOpen, title, message, confirmLabel, cancelLabel, confirmColor, onConfirm, onCancel, onDismiss } =
    props;
  const choiceMade = useRef(false);
  const choose = (action: () => void) => {
    choiceMade.current = true;
    action();
  };
  return (
    <IonModal
      isOpen={isOpen}
      className="app-dialog"
      enterAnimation={dialogEnterAnimation}
      onWillPresent={() => {
        choiceMade.current = false;
      }}
      onDidDismiss={() => {
        if (!choiceMade.current) onDismiss?.();
        choiceMade.current = false;
      }}
    >
      <div className="app-dialog-box" role="alertdialog" aria-label={title} style={boxPadding()}>
        <h2 className="app-dialog-title">{title}</h2>
        <p className="app-dialog-message">{message}</p>
        <div className="app-dialog-buttons">
          <IonButton
            className="app-dialog-button"
            style={{ '--background': cssColor(appColors.secondaryText) }}
            onClick={() => choose(onCancel)}
          >
            {cancelLabel}
          </IonButton>
          <IonButton
            className="app-dialog-button"
            style={{ '--background': confirmColor }}
            onClick={() => choose(onConfirm)}
          >
            {confirmLabel}
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

function boxPadding() {
  return { padding: insetsCss(responsiveInsets15()) };
}

export const progressDialogTitle = 'Generating Thumbnails';
export const progressDialogMessage = 'Please wait while we generate thumbnails for your images.';

/** The thumbnail-generation wait box; it cannot be dismissed by the user. */
export function ProgressDialog({ isOpen }: { isOpen: boolean }) {
  return (
    <IonModal
      isOpen={isOpen}
      className="app-dialog"
      backdropDismiss={false}
      enterAnimation={dialogEnterAnimation}
    >
      <div className="app-dialog-box" role="alertdialog" aria-busy="true" style={boxPadding()}>
        <h2 className="app-dialog-title">{progressDialogTitle}</h2>
        <p className="app-dialog-message">{progressDialogMessage}</p>
        <div className="app-dialog-progress" style={{ padding: insetsCss(responsiveInsets10()) }}>
          <IonSpinner name="circular" color="primary" />
        </div>
      </div>
    </IonModal>
  );
}

/** The answer of a confirm dialog: true confirmed, false cancelled, undefined dismissed. */
export type ConfirmAnswer = boolean | undefined;

interface PendingQuestion {
  options: ConfirmDialogOptions;
  answer: (value: ConfirmAnswer) => void;
}

/**
 * Asks with a ConfirmDialog and resolves with the answer. Render the returned element once
 * in the screen.
 */
export function useConfirmDialog(): [
  (options: ConfirmDialogOptions) => Promise<ConfirmAnswer>,
  ReactElement,
] {
  const [question, setQuestion] = useState<PendingQuestion | null>(null);
  const [isOpen, setIsOpen] = useState(false);
  const pending = useRef<PendingQuestion | null>(null);

  const settle = useCallback((value: ConfirmAnswer) => {
    const current = pending.current;
    pending.current = null;
    setIsOpen(false);
    current?.answer(value);
  }, []);

  const ask = useCallback((options: ConfirmDialogOptions) => {
    // A new question replaces one still open, which then counts as dismissed.
    pending.current?.answer(undefined);
    return new Promise<ConfirmAnswer>((resolve) => {
      const next = { options, answer: resolve };
      pending.current = next;
      setQuestion(next);
      setIsOpen(true);
    });
  }, []);

  const element = question ? (
    <ConfirmDialog
      {...question.options}
      isOpen={isOpen}
      onConfirm={() => settle(true)}
      onCancel={() => settle(false)}
      onDismiss={() => settle(undefined)}
    />
  ) : (
    <></>
  );
  return [ask, element];
}
