import { money, type Colleague, type Membership } from '../api';

/** What a buyer's limit means, in a few words. */
export function limitWords(limit: number | null | undefined): string {
  if (limit === null || limit === undefined) return 'no limit';
  return limit === 0 ? 'every order waits for approval' : `orders above ${money(limit)} wait for approval`;
}

/** A person's role on the account, with a buyer's limit and an invitation not yet taken up. */
export function colleagueLine(person: Colleague): string {
  const role =
    person.role === 'owner'
      ? 'Owner'
      : person.role === 'approver'
        ? 'Approver'
        : `Buyer · ${limitWords(person.approval_limit)}`;
  return person.joined ? role : `${role} · invited, not joined yet`;
}

/** What a colleague is told of their own place on the account. */
export function membershipLine(team: Membership): string {
  if (team.role === 'approver')
    return `You order for ${team.account} as an approver: you see its orders and approve those that wait.`;
  const limit = team.approval_limit;
  const waits =
    limit === null || limit === undefined
      ? 'Your orders go straight through.'
      : limit === 0
        ? 'Each of your orders waits for an approver.'
        : `Your orders above ${money(limit)} wait for an approver.`;
  return `You order for ${team.account} as a buyer. ${waits}`;
}
