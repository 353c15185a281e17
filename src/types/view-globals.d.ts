import type { DuskmarchBridge } from '../bridge/contract.ts';

declare global {
  interface Window {
    /** The shell's bridge; absent only when the view runs outside the app. */
    readonly duskmarch?: DuskmarchBridge;
  }
}
export {};
