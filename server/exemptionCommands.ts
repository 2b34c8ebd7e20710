// The operator's review of tax exemption certificates: the list waiting, and approving or declining one.
import path from 'node:path';
import type { Command } from './command.ts';
import { forTerminal } from './terminalText.ts';
import { certificateFolder } from './domain/certificateFile.ts';
import { decideExemption, exemptionsUnderReview } from './domain/taxExemptions.ts';
import { wordDate } from './domain/time.ts';
import { userByEmail } from './domain/users.ts';

/**
 * Progress lines go to stderr, apart from the answer that a command's `run` returns.
 */
const log = (line: string) => console.error(forTerminal(line));

/** A reason as the buyer reads it: one sentence, closed with a full stop. */
function sentence(words: string[]): string {
  // The reason arrives as separate arguments, so they are joined again: "photo", "unreadable"
  // becomes "photo unreadable.", while a reason ending in "!" or "?" keeps its own mark.
  const text = words.join(' ').trim();
  return /[.!?]$/.test(text) ? text : `${text}.`;
}

export const exemptionCommands: Record<string, Command> = {
  exemptions: {
    usage: '',
    about: 'Tax exemption certificates under review, with the file to open.',
    // Each certificate takes two lines: its details, then the indented path of its file.
    // `created_at` is cut to its first ten characters, the date part of an ISO time.
    run(db, _args, settings) {
      const folder = certificateFolder(settings.dbPath, settings.exemptionsDir);
      const rows = exemptionsUnderReview(db);
      return rows.length
        ? rows
            .map(
              (r) =>
                `${r.email}  ${r.state} certificate ${r.number}  ${r.expires_on ? `until ${wordDate(r.expires_on)}` : 'no end date'}  sent ${r.created_at.slice(0, 10)}\n  ${path.join(folder, r.file)}`,
            )
            .join('\n')
        : 'No exemption certificates under review.';
    },
  },
  exemption: {
    usage: 'approve <email> | decline <email> <reason>',
    about: "Approves or declines an account's certificate under review; the buyer gets a mail and a push.",
    run(db, args) {
      const [verb, email, ...reason] = args;
      // Past this check the verb can only be approve or decline, so the later either-or choices on
      // it hold. Only declining needs a reason; words after the email of an approval are ignored.
      if ((verb !== 'approve' && verb !== 'decline') || !email || (verb === 'decline' && !reason.length))
        throw new Error('Usage: exemption approve <email> | exemption decline <email> <reason>');
      // The lookup normalizes the typed email, so the answers below print the stored spelling.
      const user = userByEmail(db, email);
      if (!user) throw new Error(`No account ${email}.`);
      const decided = decideExemption(
        db,
        user,
        verb === 'approve' ? { approve: true } : { approve: false, reason: sentence(reason) },
        log,
      );
      // An empty result means nothing was decided, so the command fails instead of reporting an
      // approval or refusal.
      if (!decided) throw new Error(`${user.email} has no exemption certificate under review.`);
      return `${user.email}: ${decided.state} certificate ${decided.number} ${verb === 'approve' ? 'approved' : 'declined'}.`;
    },
  },
};
