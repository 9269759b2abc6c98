import { TOOLS } from '../tools';

/** The help screen's sections: each tool's, in the order of the home menu. */
export interface HelpSection {
  readonly heading: string;
  readonly text: string;
}

export const HELP_SECTIONS: readonly HelpSection[] = TOOLS.map((t) => t.help);
