import { alertController as ionicAlerts } from '@ionic/vue';
import type { Dialogs, PromptOptions } from './dialogs';

// The alert element is not part of the first screen's code; it comes with the first dialog.
const alertController = {
  async create(options: Parameters<typeof ionicAlerts.create>[0]) {
    await import('../app/elements');
    return ionicAlerts.create(options);
  },
};

export const ionicDialogs: Dialogs = {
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
