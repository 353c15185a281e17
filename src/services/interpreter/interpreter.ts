import type { Interpreter, InterpreterDeps } from './deps.ts';

// First cut: the keepers' families and the story. The marker checks of the
// features join this list in their fixed order.
export function createInterpreter(deps: InterpreterDeps): Interpreter {
  return {
    handleLine(line: string): void {
      try {
        if (deps.resume.line(line)) return;
        if (deps.signin.line(line, deps.realm())) return;
        if (deps.cards.handleMarker(line)) return;
        deps.effects.requestAttention();
        if (deps.cards.captureLine(line)) return;
        deps.store.dispatch({ type: 'ADD_MESSAGE', message: line });
      } catch {
        // A line must never break the packet path.
      }
    },
  };
}
