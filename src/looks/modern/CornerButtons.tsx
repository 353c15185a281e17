import { DeedsButton } from '../../screens/deeds/DeedsButton.tsx';
import { RavensButton } from '../../screens/ravens/RavensButton.tsx';
import { TranscriptSearchButton } from '../../screens/transcripts/TranscriptSearchButton.tsx';
import { ChangelogButtonSlot, SettingsButtonSlot } from './slots.tsx';

/** Ravens, deeds, the transcript search (where the shell keeps transcripts), changelog and settings, in one row of small buttons. */
export function CornerButtons({ centred = false }: { centred?: boolean }) {
  return (
    <div className={`dm-corner${centred ? ' dm-corner-centred' : ''}`}>
      <RavensButton className="dm-corner-button" />
      <DeedsButton className="dm-corner-button" />
      <TranscriptSearchButton className="dm-corner-button" />
      <ChangelogButtonSlot />
      <SettingsButtonSlot />
    </div>
  );
}
