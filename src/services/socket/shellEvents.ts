// The shell's update events and the attention request.

import type { DuskmarchBridge } from '../../bridge/contract.ts';

export interface ShellEventsDeps {
  readonly bridge: Pick<DuskmarchBridge, 'onUpdateRequired' | 'onUpdateAvailable' | 'sendActionIndicator'>;
  hasFocus(): boolean;
  openUpdateDialog(type: 'updateRequired' | 'updateAvailable'): void;
}

export class ShellEvents {
  constructor(private readonly deps: ShellEventsDeps) {}

  connect(): void {
    this.deps.bridge.onUpdateRequired(() => this.deps.openUpdateDialog('updateRequired'));
    this.deps.bridge.onUpdateAvailable(() => this.deps.openUpdateDialog('updateAvailable'));
  }

  /** Flashes the window frame, only while the game view does not have the focus. */
  sendActionIndicator(): void {
    if (this.deps.hasFocus()) return;
    this.deps.bridge.sendActionIndicator();
  }
}
