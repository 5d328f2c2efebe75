/*
 * Shows the app's name and, below it, how many diary entries the database holds. The component
 * starts the count in an effect and keeps its outcome in one state value, while it follows the
 * database access state as an external store. Both feed one choice of body: the count, an error, a
 * notice about another tab, or a spinner.
 */
import {
  IonApp,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { appDatabaseKey, serviceLocatorGet } from '../data/app_database';
import type { WebSqlitePlatform } from '../platform/sqlite/web';

export const otherTabMessage = 'PenlyGo is already open in another tab. Close it there to use it here.';

type DatabaseAccess = Pick<WebSqlitePlatform, 'accessState' | 'onAccessChange'>;

export async function countDiaryEntries(): Promise<number> {
  const { count } = await serviceLocatorGet(appDatabaseKey)
    .kysely.selectFrom('diary_entry_entity')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll only informs the compiler; this conversion makes the value a
  // number at run time too.
  return Number(count);
}

type Load = { kind: 'loading' } | { kind: 'loaded'; count: number } | { kind: 'failed'; message: string };

function entryCountText(count: number): string {
  return count === 1 ? '1 diary entry' : `${count} diary entries`;
}

/** The app's name and the number of entries, read through the database worker. */
export function FirstScreen({
  access,
  countEntries = countDiaryEntries,
}: {
  access: DatabaseAccess;
  countEntries?: () => Promise<number>;
}) {
  const accessState = useSyncExternalStore(access.onAccessChange, access.accessState);
  const [load, setLoad] = useState<Load>({ kind: 'loading' });

  // A count that arrives after unmounting, or after countEntries has changed, is dropped through
  // its own run's flag. The default is a module-level function with a stable identity; a new
  // function on every render would start a new count each time.
  useEffect(() => {
    let current = true;
    countEntries().then(
      (count) => current && setLoad({ kind: 'loaded', count }),
      (error: unknown) =>
        current &&
        setLoad({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      current = false;
    };
  }, [countEntries]);

  // A settled load outranks the access state, so the other-tab notice shows only while the count
  // is pending.
  let body;
  if (load.kind === 'loaded') {
    body = <p data-testid="entry-count">{entryCountText(load.count)}</p>;
  } else if (load.kind === 'failed') {
    body = (
      <IonText color="danger" role="alert">
        <p>Could not open your diary: {load.message}</p>
      </IonText>
    );
  } else if (accessState === 'waiting') {
    // The open stays queued behind the other tab and finishes on its own once that tab closes.
    body = (
      <p role="alert" data-testid="other-tab-message">
        {otherTabMessage}
      </p>
    );
  } else {
    body = <IonSpinner aria-label="Opening your diary" />;
  }

  return (
    <IonApp>
      <IonPage>
        <IonHeader>
          <IonToolbar>
            <IonTitle>PenlyGo</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding ion-text-center">{body}</IonContent>
      </IonPage>
    </IonApp>
  );
}
