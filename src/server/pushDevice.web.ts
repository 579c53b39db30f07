// The web has no push of its own here: the live channel serves an open tab, and nothing else.
export async function registerDevice(): Promise<void> {}
export async function askToNotify(): Promise<void> {}
export async function dropDevice(_token?: string | null): Promise<void> {}
export function watchPushTaps(_open: (threadId: string) => void): () => void {
  return () => {};
}
