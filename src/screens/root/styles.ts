// The screens' style sheets, in cascade order. They come with the screens' chunk, not with the
// page's entry: a pending style sheet would hold the entry back, and with it the game's connection.
import '@mantine/core/styles.css';
import 'rpg-awesome/css/rpg-awesome.min.css';
import '../common/lists.css';
import '../../looks/modern/modern.css';
import '../theme/extras.css';
