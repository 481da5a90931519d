/*
 * Answers each posted answer text with one `ParseReply`; text that cannot be parsed comes back as
 * `ok: false`, not as a worker error.
 */
import { parseProfileText } from './profile_parse';

self.onmessage = (e: MessageEvent<string>) => {
  self.postMessage(parseProfileText(e.data));
};
