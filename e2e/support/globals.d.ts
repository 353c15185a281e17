// The bridge as the tests reach it inside the app window's page.
import type { DuskmarchBridge } from '../../src/bridge/contract.ts';

declare global {
  interface Window {
    readonly duskmarch?: DuskmarchBridge;
  }
}
export {};
