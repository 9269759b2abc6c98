export interface PromptButton {
  text: string;
  role?: 'cancel';
  /** Bold, positive-action styling. */
  strong?: boolean;
  /**
   * Receives the field's text; answering false keeps the prompt open, and answering a text
   * keeps it open and says that text under the field.
   */
  handler?: (value: string) => boolean | string | void;
}

export interface PromptOptions {
  title: string;
  subtitle: string;
  text: string;
  buttons: PromptButton[];
}

export interface Choice {
  value: string;
  label: string;
}

export interface Dialogs {
  /** A modal alert with one button; settles when it is dismissed. */
  alert(title: string, text: string): Promise<void>;
  /** Cancel and OK; answers true for OK. */
  confirm(title: string, text: string): Promise<boolean>;
  /**
   * One of a list of choices, the one of value `chosen` marked at first; answers the value
   * chosen on OK, or null on Cancel.
   */
  choose(title: string, text: string, choices: readonly Choice[], chosen: string): Promise<string | null>;
  /** A prompt with one text field; settles when it closes. */
  prompt(options: PromptOptions): Promise<void>;
  /** The plain browser alert, for failures that come before the app's own dialogs can be trusted. */
  systemAlert(text: string): void;
}
