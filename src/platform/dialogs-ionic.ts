import { alertController } from '@ionic/vue';
import type { Dialogs, PromptOptions } from './dialogs';

/** The UI kit's dialogs. */
export function ionicDialogs(): Dialogs {
  // A message already on screen is not stacked a second time (a double tap on a button that
  // says what is wrong): the second caller waits for the same OK.
  const showing = new Map<string, Promise<void>>();
  return {
    alert(title, text) {
      const key = `${title}\n${text}`;
      const open = showing.get(key);
      if (open) return open;
      const shown = (async () => {
        const alert = await alertController.create({ header: title, message: text, buttons: ['OK'] });
        await alert.present();
        await alert.onDidDismiss();
      })().finally(() => showing.delete(key));
      showing.set(key, shown);
      return shown;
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

    async choose(title, text, choices, chosen) {
      const alert = await alertController.create({
        header: title,
        message: text,
        inputs: choices.map((c) => ({
          type: 'radio',
          label: c.label,
          value: c.value,
          checked: c.value === chosen,
        })),
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', role: 'confirm' },
        ],
      });
      await alert.present();
      const { role, data } = await alert.onDidDismiss<{ values?: unknown }>();
      const value = data?.values;
      return role === 'confirm' && typeof value === 'string' ? value : null;
    },

    async prompt(options: PromptOptions) {
      const alert = await alertController.create({
        header: options.title,
        subHeader: options.subtitle || undefined,
        message: options.text,
        // The prompt's own question names its field, which has no label of its own.
        inputs: [
          {
            name: 'value',
            type: 'text',
            value: '',
            attributes: { 'aria-label': options.text || options.title, enterkeyhint: 'done' },
          },
        ],
        buttons: options.buttons.map((b) => ({
          text: b.text,
          role: b.role,
          cssClass: b.strong ? 'alert-button-strong' : undefined,
          handler: (data: { value?: string } | undefined) => {
            const answer = b.handler?.(data?.value ?? '');
            if (typeof answer !== 'string') return answer;
            sayUnderField(alert, answer);
            return false;
          },
        })),
      });
      await alert.present();
      answerFromField(alert, options);
      await alert.onDidDismiss();
    },

    systemAlert(text) {
      window.alert(text);
    },
  };
}

/**
 * Why the prompt stays open, under its field: the field points to it, so a screen reader
 * reads it with the field, and it is announced as it appears.
 */
function sayUnderField(alert: HTMLIonAlertElement, text: string): void {
  const field = alert.querySelector<HTMLInputElement>('input');
  if (!field) return;
  let hint = alert.querySelector<HTMLElement>('.prompt-hint');
  if (!hint) {
    hint = document.createElement('p');
    hint.className = 'prompt-hint';
    hint.id = `${field.id || 'prompt-field'}-hint`;
    hint.setAttribute('role', 'alert');
    field.insertAdjacentElement('afterend', hint);
    field.setAttribute('aria-describedby', hint.id);
  }
  hint.textContent = text;
  field.setAttribute('aria-invalid', 'true');
  field.focus();
}

/**
 * The kit opens a prompt with focus on the dialog itself, so what the user types first goes
 * nowhere, and Enter in the field does nothing. Focus goes to the field, and Enter there
 * presses the prompt's first button that is not Cancel, through the kit's own button so
 * that a handler answering false still keeps the prompt open.
 *
 * A menu opened just before (the result menu, built on its first tap) may finish opening
 * after the prompt and take focus to itself, behind the prompt: while the prompt is open,
 * focus that leaves it for another element comes back to the field.
 */
function answerFromField(alert: HTMLIonAlertElement, options: PromptOptions): void {
  const field = alert.querySelector<HTMLInputElement>('input');
  if (!field) return;
  field.focus();
  const holdFocus = (e: FocusEvent) => {
    if (e.relatedTarget instanceof Node && !alert.contains(e.relatedTarget)) field.focus();
  };
  field.addEventListener('focusout', holdFocus);
  alert.addEventListener('ionAlertWillDismiss', () => field.removeEventListener('focusout', holdFocus), {
    once: true,
  });
  const answer = options.buttons.findIndex((b) => b.role !== 'cancel');
  field.addEventListener('keydown', (e) => {
    if (e.key !== 'Enter' || e.isComposing || answer < 0) return;
    e.preventDefault();
    alert.querySelectorAll<HTMLButtonElement>('.alert-button-group button')[answer]?.click();
  });
}
