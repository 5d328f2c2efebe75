import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { TapArea } from '#shared/ui/tap_controls';
import './photo.css';

/** The top of a pushed media screen: a round back button and the title. */
export function MediaScreenHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <TapArea className="media-back" ariaLabel="Back" onTap={onBack}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </TapArea>
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** A list with nothing in it yet: a large faint icon and a line. */
export function MediaEmpty({ icon, text }: { icon: string; text: string }) {
  return (
    <div className="media-empty">
      <IonIcon icon={icon} aria-label="No Habit" />
      <p>{text}</p>
    </div>
  );
}
