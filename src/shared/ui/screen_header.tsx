import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { popRoute } from './navigation';
import { TapIconButton } from './tap_controls';

export interface ScreenHeaderProps {
  title?: string;
  /** What Back does; by default the screen leaves its navigation stack. */
  onBack?: () => void;
  /** A class for the Back button, for the screen's own styling. */
  backClassName?: string;
  /** Buttons at the end of the bar. */
  end?: ReactNode;
  /** Drawn after Back in place of a title (a search field). */
  children?: ReactNode;
  /** A thin line under the bar; most screens go without. */
  bordered?: boolean;
}

/** The bar at the top of a pushed screen: Back, a title or a field, and the screen's own buttons. */
export function ScreenHeader({
  title,
  onBack,
  backClassName,
  end,
  children,
  bordered = false,
}: ScreenHeaderProps) {
  const bar = useRef<HTMLIonHeaderElement>(null);
  const back = onBack ?? (() => void popRoute(bar.current));
  return (
    <IonHeader ref={bar} className={bordered ? undefined : 'ion-no-border'}>
      <IonToolbar>
        <IonButtons slot="start">
          <TapIconButton
            icon={arrowBack}
            ariaLabel="Back"
            {...(backClassName !== undefined ? { className: backClassName } : {})}
            onTap={back}
          />
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {children}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
