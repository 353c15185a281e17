// The account switch: after a switch marker, the end of the connection is not
// a farewell but the moment to pick another account and come back.

import type { ServerRealm } from '../../bridge/contract.ts';
import type { SigninKeeper } from './signinKeeper.ts';

export interface AccountSwitchDeps {
  readonly signin: Pick<SigninKeeper, 'takeSwitch' | 'switching' | 'runPlan'>;
  /** The ResumeKeeper forgets its pass. */
  forgetResume(): void;
  resetReader(): void;
  /** Clears the character, players, buttons, chat activity, story and dialog. */
  clearState(): void;
  realm(): ServerRealm | undefined;
  reconnect(): void;
}

/** The socket's switch handler: answers whether it took the disconnection over. */
export function createAccountSwitchHandler(deps: AccountSwitchDeps): () => boolean {
  let running = false;
  return () => {
    if (running) return true;
    if (!deps.signin.switching()) return false;
    running = true;
    const leaving = deps.signin.takeSwitch();
    deps.forgetResume();
    deps.resetReader();
    deps.clearState();
    void deps.signin.runPlan(deps.realm(), 'switch', leaving).finally(() => {
      running = false;
      deps.reconnect();
    });
    return true;
  };
}
