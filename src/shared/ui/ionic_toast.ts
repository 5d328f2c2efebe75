// Toasts without Ionic's React hook, which would put the toast element's code in the first
// download: that code loads with the first toast shown.
import { toastController, type ToastOptions } from '@ionic/core/components';

let toastDefined: Promise<void> | undefined;

function defineToast(): Promise<void> {
  toastDefined ??= import('@ionic/core/components/ion-toast.js').then(
    ({ defineCustomElement }) => defineCustomElement(),
    (error: unknown) => {
      toastDefined = undefined;
      throw error;
    },
  );
  return toastDefined;
}

/** Shows a toast; resolves with it once it is on screen. */
export async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  await defineToast();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}
