// Mount points of the root for screens built elsewhere. Each renders nothing
// until its screen exists; the integrator points it at the real component.

/** The server dialogs (the one dialog slot of the store). */
export function DialogHostMount() {
  return null;
}

/** The overlays every look keeps: passkey dialog, account picker, encounter overlay. */
export function RootOverlaysMount() {
  return null;
}
