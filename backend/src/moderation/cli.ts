/*
 * Carries out the server's moderation commands and answers an exit status: 0 for done, 1 for a
 * refusal by the service, 2 for arguments it cannot use. A listing opens the store, prints and
 * closes it. A change has its arguments checked before the store is opened, then goes through the
 * moderation service as SERVER_ACTOR. Text that users wrote passes through visible before it is
 * printed.
 */
import { openStore, type Store, type StoreOptions } from '../store/store.ts';
import { say } from '../texts/messages.ts';
import { listPendingReports, listSupportRequests } from './moderation.ts';
import {
  BAN_DURATIONS,
  createModerationService,
  SERVER_ACTOR,
  type BanDuration,
  type ModerationService,
} from './service.ts';
import { createModerationStore } from './store.ts';
import { visible } from './visible.ts';
import { Refusal } from '../texts/refusal.ts';

const USAGE = `Usage:
  moderate list                     pending reports, oldest first
  moderate resolve <id> <note...>   take action: the post is deleted
  moderate reject <id> <note...>    the post stays
  moderate support                  support requests, oldest first
  moderate grant <email> <role>     give the account the role moderator or admin
  moderate revoke <email>           take the account's role away
  moderate ban <email> <1d|7d|30d|permanent> <reason...>
                                    ban the account; a longer ban already running stays
  moderate lift <email> [note...]   end the account's ban now
  moderate bans                     bans running now, the latest first`;

/**
 * Lifting by command needs no typed note, but the service checks the note it gets, so this one
 * fills the gap.
 */
const LIFT_NOTE = 'Lifted with the server command.';

/**
 * One shape for the listings, so runModeration can open and close the store around whichever is
 * asked for. The clock matters to the bans alone.
 */
type Listing = (store: Store, out: (line: string) => void, clock: () => number) => Promise<void>;

/** Pending reports, oldest first. */
const listReports: Listing = async (store, out) => {
  const reports = await listPendingReports(store);
  if (reports.length === 0) out('No pending reports.');
  for (const report of reports) {
    // The author's name goes through visible like the reason and content below, so stored line
    // breaks cannot start a false entry.
    out(
      `#${report.id}  ${report.createdAt}  by ${visible(report.postAuthor)}${report.postExists ? '' : '  (post gone)'}`,
    );
    out(`    reason:  ${visible(report.reason)}`);
    out(`    content: ${visible(report.postContent)}`);
  }
};

/** Support requests, oldest first. */
const listSupport: Listing = async (store, out) => {
  const requests = await listSupportRequests(store);
  if (requests.length === 0) out('No support requests.');
  for (const request of requests) {
    const account =
      request.account === null
        ? '(account deleted)'
        : `${visible(request.account.anonymousName)} <${visible(request.account.email)}>`;
    out(`#${request.id}  ${request.createdAt}  from ${account}`);
    out(`    e-mail:   ${visible(request.email)}`);
    out(`    whatsapp: ${visible(request.whatsapp)}`);
    out(`    message:  ${visible(request.message)}`);
  }
};

/** Bans running now, the latest first. */
const listBans: Listing = async (store, out, clock) => {
  // Asks the service and not the table, so ended bans are left out and a permanent one carries no
  // end date.
  const bans = await createModerationService(createModerationStore(store, clock), clock).bans();
  if (bans.length === 0) out('No bans running.');
  for (const ban of bans) {
    out(
      `${visible(ban.anonymousName)} <${visible(ban.email)}>  ${ban.permanent ? 'permanent' : `until ${ban.until}`}  since ${ban.since}`,
    );
    out(`    reason: ${visible(ban.reason)}`);
  }
};

const LISTINGS: Record<string, Listing> = { list: listReports, support: listSupport, bans: listBans };

/** A change the command makes through the service, told in one line; answers the exit status. */
async function applyChange(
  moderation: ModerationService,
  command: string,
  idText: string | undefined,
  role: string,
  noteWords: string[],
  out: (line: string) => void,
): Promise<number> {
  // For grant, role is the word after the address; revoke has none and passes null, which takes
  // the role away.
  if (command === 'grant' || command === 'revoke') {
    const account = await moderation.grant(
      SERVER_ACTOR,
      idText!,
      command === 'grant' ? (role as 'moderator' | 'admin') : null,
    );
    out(
      command === 'grant'
        ? `${visible(account.anonymousName)} is now ${role}.`
        : `${visible(account.anonymousName)} has no role now.`,
    );
    return 0;
  }
  if (command === 'ban') {
    // The cast holds because runModeration has already checked the word against BAN_DURATIONS.
    const duration = role as BanDuration;
    // The first note word is the length. With "7d rude words" the duration is 7d and the reason
    // becomes "rude words".
    const ban = await moderation.banByEmail(SERVER_ACTOR, idText!, duration, noteWords.slice(1).join(' '));
    // The end printed is that of the ban in force, which may be longer than the one asked for.
    // There is none to show if it has already run out by the time it is read back.
    out(
      ban === null
        ? 'The ban was recorded.'
        : `${visible(idText!)} is banned ${ban.permanent ? 'permanently' : `until ${ban.until}`}.`,
    );
    return 0;
  }
  if (command === 'lift') {
    await moderation.liftByEmail(SERVER_ACTOR, idText!, noteWords.join(' ') || LIFT_NOTE);
    out(`The ban of ${visible(idText!)} is lifted.`);
    return 0;
  }
  const id = Number(idText);
  const note = noteWords.join(' ');
  if (command === 'resolve') {
    // One id can settle several reports of the same post, so the answer names each of them.
    const { reportIds } = await moderation.decideReport(SERVER_ACTOR, id, 'resolved', note);
    out(
      `Resolved report${reportIds.length > 1 ? 's' : ''} ${reportIds.map((n) => `#${n}`).join(', ')}; the post was deleted.`,
    );
  } else {
    const { reportIds } = await moderation.decideReport(SERVER_ACTOR, id, 'rejected', note);
    out(
      `Rejected report${reportIds.length > 1 ? 's' : ''} ${reportIds.map((n) => `#${n}`).join(', ')}; the post stays.`,
    );
  }
  return 0;
}

export async function runModeration(
  args: string[],
  database: Pick<StoreOptions, 'databaseUrl' | 'dbPath'>,
  out: (line: string) => void,
  clock: () => number = Date.now,
): Promise<number> {
  const [command, idText, ...noteWords] = args;
  // An extra argument such as "list all" falls through to the usage text. Looking at own
  // properties keeps inherited names like constructor from counting as commands.
  if (args.length === 1 && Object.hasOwn(LISTINGS, command)) {
    const store = await openStore({ ...database, poolSize: 2 });
    try {
      await LISTINGS[command](store, out, clock);
      return 0;
    } finally {
      await store.close();
    }
  }
  const decision = command === 'resolve' || command === 'reject';
  // The counts include the command itself. A ban needs four: command, address, length and at least
  // one word of reason.
  const roleChange =
    (command === 'grant' && args.length === 3) || (command === 'revoke' && args.length === 2);
  const banChange = (command === 'ban' && args.length >= 4) || (command === 'lift' && args.length >= 2);
  if (!(decision && idText !== undefined && noteWords.length > 0) && !roleChange && !banChange) {
    out(USAGE);
    return 2;
  }
  // Number would also take forms such as 1e3 or 0x10, so only plain digits without a leading zero
  // pass.
  if (decision && !/^[1-9][0-9]*$/.test(idText!)) {
    out(`Not a report id: ${idText}`);
    return 2;
  }
  const role = noteWords[0];
  if (command === 'grant' && role !== 'moderator' && role !== 'admin') {
    out(`Not a role: ${visible(role)} (moderator or admin)`);
    return 2;
  }
  if (command === 'ban' && !Object.hasOwn(BAN_DURATIONS, role)) {
    out(`Not a ban length: ${visible(role)} (1d, 7d, 30d or permanent)`);
    return 2;
  }
  const store = await openStore({ ...database, poolSize: 2 });
  // The same service as the console's endpoints, so the trail records the server's decisions too.
  const moderation = createModerationService(createModerationStore(store, clock), clock);
  try {
    // The await keeps a failure inside this try; without it the store would close while the change
    // was still running.
    return await applyChange(moderation, command, idText, role, noteWords, out);
  } catch (error) {
    // A refusal is an expected answer, told in English with status 1. Other errors go on to the
    // caller once the store is closed.
    if (error instanceof Refusal) {
      out(say('en', error.key));
      return 1;
    }
    throw error;
  } finally {
    await store.close();
  }
}
