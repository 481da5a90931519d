/// <reference lib="webworker" />
// users.db off the page's thread: the page sends the method and its arguments, this answers with the result.
import { browserUsersDb, type UsersDbReply, type UsersDbRequest } from './users_db';

const db = browserUsersDb();
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (e: MessageEvent<UsersDbRequest>) => {
  const { id, method, args } = e.data;
  let reply: UsersDbReply;
  try {
    const value = await (db[method] as (...a: unknown[]) => Promise<unknown>).apply(db, args);
    reply = { id, ok: true, value };
  } catch (error) {
    reply = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(reply);
};
