// The start with a stored log-in sends the home shell's menu-tree request as soon as the token is
// read, while the shell's code is still on its way; the shell that start shows takes it over.
import { AccountMgr } from '../util/account_mgr';
import type { MenuTreeReply } from './menu_tree';

/** A request sent ahead of the shell; `settled` once its reply has come (undefined: its code did not). */
export interface SentMenuTree {
  reply: Promise<MenuTreeReply | undefined>;
  settled?: MenuTreeReply;
}

let ahead: { generation: number; sent: SentMenuTree } | undefined;

/**
 * Sends the tree for the shell about to be shown, once the request's code is there. The page's first
 * steps and the start-up gate both ask for it: for one log-in it leaves once, until a shell takes it.
 */
export function sendMenuTreeAhead(): SentMenuTree {
  const generation = AccountMgr().generation;
  if (ahead?.generation === generation) return ahead.sent;
  const sent: SentMenuTree = {
    reply: import('./menu_tree').then(
      ({ requestMenuTree }) => requestMenuTree(),
      () => undefined,
    ),
  };
  void sent.reply.then((reply) => (sent.settled = reply));
  ahead = { generation, sent };
  return sent;
}

/**
 * The request sent ahead for the current log-in, taken once, by the first shell; every later shell
 * (and any shell after a log-out) sends its own.
 */
export function takeMenuTreeSentAhead(): SentMenuTree | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken?.generation === AccountMgr().generation ? taken.sent : undefined;
}
