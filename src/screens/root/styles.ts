// The screens' style sheets, in cascade order. They come with the screens' chunk, not with the
// page's entry: a pending style sheet would hold the entry back, and with it the game's connection.
import '@mantine/core/styles.css';
import 'rpg-awesome/css/rpg-awesome.min.css';
import '../common/lists.css';
import '../common/windows.css';
// Each look's own sheet comes with its folder, and the looks come with their registry.
import '../../looks/registry.ts';
import '../theme/extras.css';
