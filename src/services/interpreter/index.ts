export type {
  CardMarkers,
  InterpreterDeps,
  InterpreterEffects,
  InterpreterStore,
  ResumeMarkers,
  SigninMarkers,
  StaffFlag,
} from './deps.ts';
export { createInterpreter } from './interpreter.ts';
export type { Interpreter } from './interpreter.ts';
export { CHECKS, LAND_NAMES } from './checks.ts';
export type { CheckName } from './checks.ts';
export { readEncounter } from './encounter.ts';
export type { Encounter, EncounterKind } from './encounter.ts';
export { checkedWebsiteAddress } from './openAddress.ts';
export { createMentionAlert } from './mentionAlert.ts';
export type { MentionAlert, MentionAlertDeps } from './mentionAlert.ts';
