import { DeedsButton } from '../../screens/deeds/DeedsButton.tsx';
import { RavensButton } from '../../screens/ravens/RavensButton.tsx';
import { EnvelopeIcon, MedalIcon } from './icons.tsx';
import { ChangelogButtonSlot, SettingsButtonSlot } from './slots.tsx';

/** Ravens, deeds, changelog and settings, in one row of small buttons. */
export function CornerButtons({ centred = false }: { centred?: boolean }) {
  return (
    <div className={`dm-corner${centred ? ' dm-corner-centred' : ''}`}>
      <RavensButton className="dm-corner-button">
        <EnvelopeIcon />
      </RavensButton>
      <DeedsButton className="dm-corner-button">
        <MedalIcon />
      </DeedsButton>
      <ChangelogButtonSlot />
      <SettingsButtonSlot />
    </div>
  );
}
