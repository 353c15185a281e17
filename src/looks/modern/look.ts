import './modern.css';
import { lookDescriptor } from '../../screens/common/look.ts';
import { modernKeys } from './keys.ts';
import { ModernScreen } from './ModernScreen.tsx';

/** The default look: it alone follows the appearance setting. */
export const modernLook = lookDescriptor({
  name: 'modern',
  Screen: ModernScreen,
  followsAppearance: true,
  keys: modernKeys,
});
