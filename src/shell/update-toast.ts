import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';

/**
 * The one notice of a new version: it stays until the user takes it or puts it away. Settles
 * when it is gone.
 */
export async function showUpdateToast(reload: () => void): Promise<void> {
  // Defined here, not through the kit's Vue layer, so that the toast's code comes only with
  // a new version and never with the first screen.
  defineToast();
  const toast = await toastController.create({
    message: 'A new version is ready',
    position: 'bottom',
    // Its colours, and its place above a tab's waiting message (theme.css).
    cssClass: 'update-toast',
    positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
    buttons: [
      { text: 'Reload', handler: reload },
      { text: 'Later', role: 'cancel' },
    ],
  });
  await toast.present();
  await toast.onDidDismiss();
}
