// One operator command: what `npm run shop -- …` runs, from the operator's list or the fault mode's.
import type { Db } from './db/open.ts';
import type { Settings } from './settings.ts';

export type Command = {
  usage: string;
  about: string;
  run(db: Db, args: string[], settings: Settings): string;
};
