import { inject, type InjectionKey } from 'vue';
import type { SqlDriver } from '../platform/sql';
import type { KeyValueStore } from '../platform/kv';
import type { Dialogs } from '../platform/dialogs';
import type { MailComposer } from '../platform/mail';
import type { ExternalBrowser } from '../platform/browser';
import type { UserFiles } from '../platform/files';
import type { FileSharer } from '../platform/share';
import type { FieldLocator, ScreenKeeper } from '../platform/geolocation';
import type { Printer } from '../platform/print';
import type { StorageNotice } from './db-status';
import type { ScreenKind } from './tool';

export type ScreenParams = Record<string, string>;

/** The home screen's state, where an address that opens nothing leads. */
export const HOME_STATE = 'tabsController.homePage';

export interface OpenOptions {
  rebuild?: boolean;
  fill?: Readonly<Record<string, string>>;
}

export interface Navigator {
  /**
   * Opens a screen by its state name; `rebuild` builds it anew even if it is kept in the history.
   * `fill` opens an input screen built anew with these fields filled (by field key), as its
   * address's query, so that a reload fills them again.
   */
  open(state: string, params?: ScreenParams, options?: OpenOptions): Promise<void>;
  /** Opens a screen in place of the one shown, which the back button then no longer finds. */
  replace(state: string, params?: ScreenParams): Promise<void>;
  /** The address that opens a screen with these parameters. */
  path(state: string, params?: ScreenParams): string;
  /** The result kind that a tool declares for its screen `state`, loaded with the screen's code. */
  kindOf(state: string): Promise<ScreenKind | undefined>;
  /** Loads the code of screens likely to open next, so that opening one need not wait for it. */
  prefetch(states: readonly string[]): void;
}

export interface StorageStatus {
  /** Why results cannot be kept in this browser, once the database has said so; null while they can. */
  readonly notice: StorageNotice | null;
}

/** The time of day, from the device's clock, or a fixed one in a test. */
export interface Clock {
  now(): Date;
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
  /** A file the app made, to the share sheet or else a download. */
  share: FileSharer;
  /** The phone's position, for walking a field's edge. */
  locator: FieldLocator;
  /** The screen kept on while a walk records. */
  screen: ScreenKeeper;
  /** When a result is saved. */
  clock: Clock;
  /** The maker's web site, a build setting. */
  makerUrl: string;
}

export const SERVICES: InjectionKey<Services> = Symbol('services');

export function useServices(): Services {
  const services = inject(SERVICES);
  if (!services) throw new Error('Services were not provided');
  return services;
}
