// The Settings window: the player's choices for this device, edited in the game
// view's working copy. Most take effect at once; the equipment icons and the
// server realm wait for Save.
import './settings.css';
import { Alert, NativeSelect, Stack, Switch, Text, Button, Group } from '@mantine/core';
import { useId, useState, type ReactNode } from 'react';
import { useDispatch } from 'react-redux';
import type { ServerRealm } from '../../bridge/contract.ts';
import type { Game } from '../../services/game.ts';
import {
  appearanceOf,
  equipmentIconsOf,
  keepPlayingOn,
  keepTranscriptsOf,
  mentionSoundOn,
  monsterPortraitsOn,
  originalAmberOf,
  realmOf,
  storyCardsOn,
  uiStyleOf,
  type Appearance,
  type EquipmentIcons,
  type Settings,
  type UiStyle,
} from '../../services/settings/settings.ts';
import { readStaffFlag } from '../../services/socket/realms.ts';
import { updateSettings } from '../../services/store/settings.ts';
import { AlertsBlock } from '../alerts/AlertsBlock.tsx';
import { StandardWindow } from '../common/StandardWindow.tsx';
import { useGame } from '../root/GameContext.tsx';
import { useShell } from '../root/ShellContext.tsx';
import type { WindowProps } from '../windows/gameWindow.ts';
import { KeptAccounts } from './KeptAccounts.tsx';
import { TranscriptSettings } from '../transcripts/TranscriptSettings.tsx';
import { transcriptsOf } from '../transcripts/transcriptsBridge.ts';
import { useBridge, useWorkingCopy } from './openSettings.ts';
import {
  ACCOUNTS_CLEARED_NOTICE,
  APPEARANCE_OPTIONS,
  EQUIPMENT_OPTIONS,
  HINTS,
  REALM_OPTIONS,
  SCREEN_OPTIONS,
  STYLE_OPTIONS,
  type NoticeText,
} from './texts.ts';

/**
 * The id builds the heading's DOM id, and aria-labelledby points back at it, so assistive
 * technology announces the section by its title: 'look' gives dm-settings-look. Two sections with
 * one id would make that reference ambiguous, so ids must differ within the window.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section className="dm-settings-section" aria-labelledby={`dm-settings-${id}`}>
      <h3 id={`dm-settings-${id}`} className="dm-settings-heading">
        {title}
      </h3>
      <Stack gap="sm">{children}</Stack>
    </section>
  );
}

/** A menu whose hint sits under the field. */
function Menu<T extends string>({
  label,
  hint,
  value,
  options,
  onChange,
}: {
  label: string;
  hint: string;
  value: T;
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}) {
  // The cast to T holds because the field offers just the values of the options list, and each of
  // those is a T. A value from outside that list would pass the compiler unnoticed.
  return (
    <NativeSelect
      label={label}
      description={hint}
      inputWrapperOrder={['label', 'input', 'description']}
      classNames={{ description: 'dm-settings-hint' }}
      value={value}
      data={options.map((option) => ({ value: option.value, label: option.label }))}
      onChange={(event) => onChange(event.currentTarget.value as T)}
    />
  );
}

/** A switch named by its label alone, its hint under it. */
function Toggle({
  label,
  hint,
  checked,
  onChange,
}: {
  label: string;
  hint: string;
  checked: boolean;
  onChange: (on: boolean) => void;
}) {
  // useId gives each switch its own hint id. Several toggles stand in the window at once, and with
  // a shared id aria-describedby could read out another switch's hint.
  const hintId = `${useId()}-hint`;
  return (
    <Stack gap={4}>
      <Switch
        label={label}
        aria-describedby={hintId}
        checked={checked}
        onChange={(event) => onChange(event.currentTarget.checked)}
      />
      <Text id={hintId} className="dm-settings-hint">
        {hint}
      </Text>
    </Stack>
  );
}

/**
 * Shows the working copy's record and sends each change back through one of two paths: now for
 * changes that take effect at once, stage for the two fields that wait for Save. Which sections
 * and controls appear follows from the record, the staff flag and what the bridge and game
 * services offer.
 */
export function SettingsWindow({ close }: WindowProps<void>) {
  // The cast marks every service but the store as possibly absent, so the compiler demands a check
  // before signin, alerts, realm or reload is used.
  const game = useGame() as Partial<Game> & Pick<Game, 'store'>;
  const { viewStorage } = useShell();
  const bridge = useBridge();
  const copy = useWorkingCopy();
  const dispatch = useDispatch();
  // The copy is a plain object that React does not watch, so this state mirrors its record and a
  // change to the copy must be followed by setRecord to be drawn. The copy outlives the window, so
  // reopening starts from choices staged earlier.
  const [record, setRecord] = useState<Settings>(copy.record);
  const [notice, setNotice] = useState<NoticeText>();

  // Derived from the record on each render, so choosing another style swaps the controls below
  // without reopening the window.
  const style = uiStyleOf(record);
  // Without view storage the device counts as not staff: the realm menu is hidden and save keeps
  // the stored realm.
  const staff = viewStorage ? readStaffFlag(viewStorage) : false;
  const signin = game.signin;
  const keepsAccounts = signin?.enabled() ?? false;
  // The bridge's keepPlaying member is optional, and its presence alone decides whether the switch
  // is offered.
  const offersKeepPlaying = bridge?.keepPlaying !== undefined;
  const transcripts = transcriptsOf(bridge);
  const alerts = game.alerts;
  // Undefined when the game has no realm function. The transcripts then fall back to 'main', while
  // the kept accounts receive the undefined as it is.
  const realm: ServerRealm | undefined = game.realm?.();

  // applyNow comes first because it returns the merged record that both the state store and this
  // window must follow. Its parameter type leaves out the staged fields, so passing equipmentIcons
  // or realm here is a compile error.
  const now = (change: Parameters<typeof copy.applyNow>[0]) => {
    const next = copy.applyNow(change);
    dispatch(updateSettings(next));
    setRecord(next);
  };
  // Neither the device store nor the state store is told here; only the window redraws, so the
  // menu shows the pending choice. The copy replaces its record with a new object on each change,
  // which is what lets setRecord notice it.
  const stage = (change: Parameters<typeof copy.stage>[0]) => {
    copy.stage(change);
    setRecord(copy.record);
  };
  // The staff flag tells the copy whether a chosen realm may stand. With 'main' stored and 'test'
  // chosen by staff, the outcome asks for a reload; with the realm unchanged, the record goes to
  // the state store and the window closes.
  const save = () => {
    const outcome = copy.save(staff);
    if (outcome.reload) {
      // The copy has already been written by now, so the restarted view can read the new realm.
      // The game's own reload is preferred, with the page reload as the fallback.
      if (game.reload) game.reload();
      else window.location.reload();
      return;
    }
    // The state store first hears of staged equipment icons here, unless an immediate change
    // carried them along earlier.
    dispatch(updateSettings(outcome.record));
    close();
  };
  // The notice appears only if the reset did not throw. Without a bridge the optional call would
  // do nothing and still reach the notice, which is why the button is disabled in that case.
  const clearSavedAccounts = () => {
    try {
      bridge?.store.reset('accounts');
    } catch {
      return;
    }
    setNotice(ACCOUNTS_CLEARED_NOTICE);
  };

  const appearance = appearanceOf(record);
  // Dark and light carry no note, so this is undefined for them and the menu shows the general
  // appearance hint. 'redbook' gives 'parchment, ink and red rubrics'.
  const appearanceNote = APPEARANCE_OPTIONS.find((option) => option.value === appearance)?.note;
  // The title doubles as the condition for the whole section. Legacy wins over staff, so a staff
  // device in the legacy look gets one 'Account' section holding both the clear button and the
  // realm menu; a device with neither gets no section.
  const accountSection = style === 'legacy' ? 'Account' : staff ? 'Staff' : undefined;

  return (
    <StandardWindow open title="Settings" onClose={close} onSave={save} size="lg" scrollInside>
      <Stack gap="lg" className="dm-settings">
        {notice && (
          <Alert
            role="status"
            variant="light"
            title={notice.title}
            withCloseButton
            closeButtonLabel="Dismiss"
            onClose={() => setNotice(undefined)}
          >
            {notice.text}
          </Alert>
        )}
        <Section id="look" title="Look">
          <Menu<UiStyle>
            label="Style"
            hint={HINTS.style}
            value={style}
            options={STYLE_OPTIONS}
            onChange={(uiStyle) => now({ uiStyle })}
          />
          {style === 'modern' && (
            <Menu<Appearance>
              label="Appearance"
              hint={appearanceNote ?? HINTS.appearance}
              value={appearance}
              options={APPEARANCE_OPTIONS}
              onChange={(value) => now({ appearance: value })}
            />
          )}
          {style === 'original' && (
            <Menu<'green' | 'amber'>
              label="Screen"
              hint={HINTS.screen}
              value={originalAmberOf(record) ? 'amber' : 'green'}
              options={SCREEN_OPTIONS}
              onChange={(tone) => now({ originalAmber: tone === 'amber' })}
            />
          )}
          {style === 'legacy' && (
            <Menu<EquipmentIcons>
              label="Equipment icons"
              hint={HINTS.equipment}
              value={equipmentIconsOf(record)}
              options={EQUIPMENT_OPTIONS}
              onChange={(equipmentIcons) => stage({ equipmentIcons })}
            />
          )}
          {style === 'modern' && (
            <Toggle
              label="Story cards"
              hint={HINTS.storyCards}
              checked={storyCardsOn(record)}
              onChange={(storyCards) => now({ storyCards })}
            />
          )}
          {style === 'modern' && storyCardsOn(record) && (
            <Toggle
              label="Pictures"
              hint={HINTS.pictures}
              checked={monsterPortraitsOn(record)}
              onChange={(monsterPortraits) => now({ monsterPortraits })}
            />
          )}
        </Section>
        <Section id="sound" title="Sound and alerts">
          <Toggle
            label="Mention sound"
            hint={HINTS.mentionSound}
            checked={mentionSoundOn(record)}
            onChange={(mentionSound) => now({ mentionSound })}
          />
          {alerts?.available() && <AlertsBlock alerts={alerts} />}
        </Section>
        {(keepsAccounts || offersKeepPlaying || transcripts) && (
          <Section id="device" title="This device">
            {offersKeepPlaying && (
              <Toggle
                label="Keep playing when the window is closed"
                hint={keepPlayingOn(record) ? HINTS.keepPlayingOn : HINTS.keepPlayingOff}
                checked={keepPlayingOn(record)}
                onChange={(keepPlaying) => now({ keepPlaying })}
              />
            )}
            {transcripts && (
              <TranscriptSettings
                transcripts={transcripts}
                realm={realm ?? 'main'}
                keep={keepTranscriptsOf(record)}
                onKeepChange={(keepTranscripts) => now({ keepTranscripts })}
              />
            )}
            {keepsAccounts && signin && <KeptAccounts keeper={signin} realm={realm} notify={setNotice} />}
          </Section>
        )}
        {accountSection && (
          <Section id="account" title={accountSection}>
            {style === 'legacy' && (
              <Stack gap={4}>
                <Text size="sm" fw={500} id="dm-settings-saved-accounts">
                  Saved accounts
                </Text>
                <Group>
                  <Button
                    size="compact-sm"
                    variant="outline"
                    aria-describedby="dm-settings-saved-accounts-hint"
                    onClick={clearSavedAccounts}
                    disabled={!bridge}
                  >
                    Clear Saved Account Data
                  </Button>
                </Group>
                <Text size="xs" className="dm-settings-hint" id="dm-settings-saved-accounts-hint">
                  {HINTS.savedAccounts}
                </Text>
              </Stack>
            )}
            {staff && (
              <Menu<ServerRealm>
                label="Realm"
                hint={HINTS.realm}
                value={realmOf(record)}
                options={REALM_OPTIONS}
                onChange={(value) => stage({ realm: value })}
              />
            )}
          </Section>
        )}
      </Stack>
    </StandardWindow>
  );
}
