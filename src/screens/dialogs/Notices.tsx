// What the app announces: connection trouble, the end of the connection, server
// errors and updates. Links carry target="_blank", which the app routes to the
// system browser; the game view itself never navigates.
import { Anchor, Button, Modal, Stack, Text, Title } from '@mantine/core';
import type { ServerRealm } from '../../bridge/contract.ts';
import { StandardWindow } from '../common/StandardWindow.tsx';
import { useOnce } from './useOnce.ts';

export const FORUMS_NAME = 'Duskmarch Forums';

/**
 * The `rel` values keep the opened page from getting a handle on this window and from being told
 * the address it came from.
 */
function ExternalLink({ href, children, bold = false }: { href: string; children: string; bold?: boolean }) {
  return (
    <Anchor href={href} target="_blank" rel="noreferrer noopener" fw={bold ? 700 : undefined} c="var(--dm-gold)">
      {children}
    </Anchor>
  );
}

/**
 * This and otherRealm test only for 'test', so a third realm would be labelled as the main one and
 * would switch to test.
 */
const realmLabel = (realm: ServerRealm) => (realm === 'test' ? 'Test realm' : 'Main realm');
const otherRealm = (realm: ServerRealm): ServerRealm => (realm === 'test' ? 'main' : 'test');

/**
 * Cannot be closed, so retrying, or switching realm for staff, is the way out; Retry takes the
 * place of the save button. Only staff see realms at all: on 'main' they read "Main realm" and are
 * offered the Test realm, while others read just "server".
 */
export function ConnectionFailed({
  staff,
  realm,
  forumsUrl,
  onRetry,
  onSwitchRealm,
}: {
  staff: boolean;
  realm: ServerRealm;
  forumsUrl: string;
  onRetry: () => void;
  onSwitchRealm: (realm: ServerRealm) => void;
}) {
  const other = otherRealm(realm);
  return (
    <StandardWindow
      open
      title="Connection Failed"
      mayClose={false}
      onClose={() => {}}
      onSave={onRetry}
      saveLabel="Retry"
      footer={
        staff ? (
          <Button variant="subtle" size="xs" ml="auto" onClick={() => onSwitchRealm(other)}>
            {`Switch to the ${other === 'test' ? 'Test' : 'Main'} realm`}
          </Button>
        ) : undefined
      }
    >
      <Stack gap="xs">
        <Text>{`There was a problem connecting to the ${staff ? realmLabel(realm) : 'server'}.`}</Text>
        <Text>
          Please try again or check the <ExternalLink href={forumsUrl}>{FORUMS_NAME}</ExternalLink> for more information
        </Text>
      </Stack>
    </StandardWindow>
  );
}

/** The end of the connection: nothing closes it but its own buttons. */
export function Farewell({ websiteUrl, onPlayAgain }: { websiteUrl: string; onPlayAgain: () => void }) {
  // The window holds no open state and ignores Escape and clicks outside, so it stays until the
  // reload replaces the view. The Website button opens a page elsewhere and leaves the window up.
  // Focus starts on Play Again, so Enter alone is enough.
  const playAgain = useOnce(onPlayAgain);
  return (
    <Modal.Root opened onClose={() => {}} closeOnEscape={false} closeOnClickOutside={false} centered size="lg">
      <Modal.Overlay backgroundOpacity={1} color="var(--dm-overlay, rgba(5, 6, 10, 0.72))" />
      <Modal.Content aria-label="Farewell">
        <Modal.Body p="xl">
          <Stack align="center" gap="lg" py="md">
            <Title
              order={2}
              c="var(--dm-gold)"
              style={{ fontVariant: 'small-caps', letterSpacing: '0.06em', fontFamily: 'var(--dm-serif, serif)' }}
            >
              Farewell
            </Title>
            <Text size="lg">You have left the realm.</Text>
            <Stack gap="sm" w="100%" maw={280}>
              <Button size="md" autoContrast onClick={playAgain} data-autofocus>
                Play Again
              </Button>
              <Button variant="outline" component="a" href={websiteUrl} target="_blank" rel="noreferrer noopener">
                Website
              </Button>
            </Stack>
          </Stack>
        </Modal.Body>
      </Modal.Content>
    </Modal.Root>
  );
}

/** A server error; closing it in any way reloads the game view. */
export function ErrorNotice({ text, onClose }: { text: string; onClose: () => void }) {
  // The host's callback closes the slot and reloads, a pair that should run a single time however
  // the window is closed. The text keeps the line breaks it arrived with.
  const close = useOnce(onClose);
  return (
    <StandardWindow open title="Error" onClose={close}>
      <Text style={{ whiteSpace: 'pre-wrap' }}>{text}</Text>
    </StandardWindow>
  );
}

/**
 * `mayClose` is off and the close handler does nothing, because the player has nothing to decide
 * while the update runs.
 */
export function UpdateRequired() {
  return (
    <StandardWindow open title="Update Required" mayClose={false} onClose={() => {}}>
      <Text>Please wait while we update the client to the latest version...</Text>
    </StandardWindow>
  );
}

export function UpdateAvailable({ websiteUrl, onClose }: { websiteUrl: string; onClose: () => void }) {
  const playPage = new URL('/play', websiteUrl);
  return (
    <StandardWindow open title="Update Available" onClose={onClose}>
      <Stack gap="xs">
        <Text>A new version of Duskmarch is available!</Text>
        <Text>It is downloading in the background and installs the next time you start Duskmarch.</Text>
        <Text>
          You can also download it now from{' '}
          <ExternalLink href={playPage.href} bold>
            {`${playPage.host}/play`}
          </ExternalLink>
          .
        </Text>
      </Stack>
    </StandardWindow>
  );
}
