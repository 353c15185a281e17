// The system's requests to end: signals to the shell (a terminal's Ctrl+C, a
// service manager's stop, a closed terminal, the session ending).

const QUIT_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const;

/** Calls `onQuit` on each quit signal; returns the function that stops listening. */
export function watchQuitSignals(onQuit: (signal: string) => void): () => void {
  const handlers = QUIT_SIGNALS.map((signal) => {
    const handler = (): void => onQuit(signal);
    process.on(signal, handler);
    return [signal, handler] as const;
  });
  return () => {
    for (const [signal, handler] of handlers) process.off(signal, handler);
  };
}
