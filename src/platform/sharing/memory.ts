import type { FileSender, SendResult } from './contract';

/** Keeps each file sent; answers with `result`. */
export function recordingFileSender(result: SendResult = 'downloaded') {
  const sent: File[] = [];
  return {
    sent,
    send: async (file) => {
      sent.push(file);
      return result;
    },
  } satisfies FileSender & { sent: File[] };
}
