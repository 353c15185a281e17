import { log } from '../log.ts';
import { createPushTickets } from '../push/pushTickets.ts';
import { CHECKS } from './checks.ts';
import type { CheckContext, CheckName } from './checks.ts';
import type { InterpreterDeps } from './deps.ts';

export interface Interpreter {
  /** Takes one story line; answers the name of the check that took it. Never throws. */
  handleLine(line: string): CheckName | undefined;
}

export function createInterpreter(deps: InterpreterDeps): Interpreter {
  const context: CheckContext = {
    deps,
    push: deps.push ?? createPushTickets(),
    now: deps.now ?? (() => Date.now()),
  };
  return {
    handleLine(line: string): CheckName | undefined {
      if (typeof line !== 'string') return undefined;
      for (const [name, check] of CHECKS) {
        try {
          if (check(line, context)) return name;
        } catch (error) {
          // A failing handler costs only its line; the packet path goes on.
          log.error(`Error handling line in ${name}:`, error);
          return name;
        }
      }
      return undefined;
    },
  };
}
