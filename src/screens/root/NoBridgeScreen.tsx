import './styles.ts';

/** Outside the app window there is no shell to play through. */
export function NoBridgeScreen() {
  return (
    <main className="dm-not-built">
      <h1>Duskmarch</h1>
      <p>Open the Duskmarch app to play.</p>
    </main>
  );
}
