export type {
  CardMarkers,
  Interpreter,
  InterpreterDeps,
  InterpreterEffects,
  InterpreterStore,
  ResumeMarkers,
  SigninMarkers,
  StaffFlag,
} from './deps.ts';
export { createInterpreter } from './interpreter.ts';
