// The system's requests to end: signals to the shell (a terminal's Ctrl+C, a
// service manager's stop, a closed terminal, the session signing out or the
// system shutting down, which send SIGTERM or SIGHUP to the session's
// programs). On Windows, Node raises SIGHUP when the console goes and SIGBREAK
// for Ctrl+Break. The browser ending on its own at a sign-out reaches the shell
// as the window going, which is a quit too.

/** The signals that are quits on `platform`. */
export function quitSignals(platform: NodeJS.Platform): readonly NodeJS.Signals[] {
  return platform === 'win32' ? ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGBREAK'] : ['SIGINT', 'SIGTERM', 'SIGHUP'];
}

/** Calls `onQuit` on each quit signal; returns the function that stops listening. */
export function watchQuitSignals(onQuit: (signal: string) => void, platform = process.platform): () => void {
  const handlers = quitSignals(platform).map((signal) => {
    const handler = (): void => onQuit(signal);
    process.on(signal, handler);
    return [signal, handler] as const;
  });
  return () => {
    for (const [signal, handler] of handlers) process.off(signal, handler);
  };
}
