// The screen's report target: making a name the target opens the report dialog.

type Listener = (name: string | undefined) => void;
const listeners = new Set<Listener>();

export function openReportDialog(name: string): void {
  for (const listener of [...listeners]) listener(name);
}

/** Answers the unsubscribe. */
export function onReportRequest(listener: Listener): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}
