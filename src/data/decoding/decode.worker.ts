import { runDecode } from './decode_protocol';

// The decoder worker: parses and checks answers off the UI thread.
self.onmessage = (e: MessageEvent) => {
  runDecode(e.data, (reply) => self.postMessage(reply));
};
