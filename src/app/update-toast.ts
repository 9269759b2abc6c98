import { toastController } from '@ionic/vue';

/** The one notice of a new version: it stays until the user takes it or puts it away. */
export async function showUpdateToast(reload: () => void): Promise<void> {
  const toast = await toastController.create({
    message: 'A new version is ready',
    position: 'bottom',
    positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
    buttons: [
      { text: 'Reload', handler: reload },
      { text: 'Later', role: 'cancel' },
    ],
  });
  await toast.present();
}
