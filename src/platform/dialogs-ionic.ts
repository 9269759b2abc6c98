import { alertController as ionicAlerts } from '@ionic/vue';
import type { Dialogs, PromptOptions } from './dialogs';

/**
 * The UI kit's dialogs. `prepare` runs before each dialog is made: the app uses it to define
 * the alert element, which is not part of the first screen's code but comes with the first dialog.
 */
export function ionicDialogs(prepare: () => Promise<unknown>): Dialogs {
  const alertController = {
    async create(options: Parameters<typeof ionicAlerts.create>[0]) {
      await prepare();
      return ionicAlerts.create(options);
    },
  };
  return {
    async alert(title, text) {
      const alert = await alertController.create({ header: title, message: text, buttons: ['OK'] });
      await alert.present();
      await alert.onDidDismiss();
    },

    async confirm(title, text) {
      const alert = await alertController.create({
        header: title,
        message: text,
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },

    async prompt(options: PromptOptions) {
      const alert = await alertController.create({
        header: options.title,
        subHeader: options.subtitle || undefined,
        message: options.text,
        inputs: [{ name: 'value', type: 'text', value: '' }],
        buttons: options.buttons.map((b) => ({
          text: b.text,
          role: b.role,
          cssClass: b.strong ? 'alert-button-strong' : undefined,
          handler: (data: { value?: string } | undefined) => b.handler?.(data?.value ?? ''),
        })),
      });
      await alert.present();
      await alert.onDidDismiss();
    },

    systemAlert(text) {
      window.alert(text);
    },
  };
}
