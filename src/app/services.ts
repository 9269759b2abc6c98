import { inject, type InjectionKey } from 'vue';
import type { SqlDriver } from '../platform/sql';
import type { KeyValueStore } from '../platform/kv';
import type { Dialogs } from '../platform/dialogs';
import type { MailComposer } from '../platform/mail';
import type { ExternalBrowser } from '../platform/browser';
import type { UserFiles } from '../platform/files';
import type { Printer } from '../platform/print';
import type { StorageNotice } from './db-status';

export type ScreenParams = Record<string, string>;

export interface Navigator {
  /** Opens a screen by its state name; `rebuild` builds it anew even if it is kept in the history. */
  open(state: string, params?: ScreenParams, options?: { rebuild?: boolean }): Promise<void>;
  /** Loads the code of screens likely to open next, so that opening one need not wait for it. */
  prefetch(states: readonly string[]): void;
}

export interface StorageStatus {
  /** Why results cannot be kept in this browser, once the database has said so; null while they can. */
  readonly notice: StorageNotice | null;
}

/** Everything the screens' logic reaches outside itself, provided once at start-up. */
export interface Services {
  db: SqlDriver;
  storage: StorageStatus;
  kv: KeyValueStore;
  dialogs: Dialogs;
  nav: Navigator;
  mail: MailComposer;
  browser: ExternalBrowser;
  files: UserFiles;
  print: Printer;
  /** The maker's web site, a build setting. */
  makerUrl: string;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('Services were not provided');
  return services;
}
