/*
 * Renders the whole game root with a fake socket and a real store, then checks which windows each
 * look puts on the screen. Store actions or window requests open a window, clicks answer it, and
 * the result is read from the document, the store's state or the calls the socket recorded. Some
 * tests run over all the looks, while others pass in copies of the registries with scratch entries
 * added, to show that one entry is enough to mount a look or a window.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { lookDescriptor, type LookRegistry } from '../screens/common/look.ts';
import { installToolkitStubs } from '../screens/common/testing.tsx';
import type { SpecialQuestionProps } from '../screens/dialogs/specialWindows.ts';
import { openDuelDialog } from '../screens/players/duelRequests.ts';
import { GameRoot } from '../screens/root/GameRoot.tsx';
import { fakeGame, fakeSocket, storeWith } from '../screens/root/testing.tsx';
import {
  openInStore,
  openOnRequest,
  overlayWindow,
  windowRequests,
  type WindowProps,
  type WindowTable,
} from '../screens/windows/gameWindow.ts';
import { WINDOWS } from '../screens/windows/windows.tsx';
import { encodeCard, type StoryCard } from '../services/cards/model.ts';
import { readEncounter } from '../services/interpreter/index.ts';
import {
  addMessage,
  ravensClose,
  ravensOpen,
  setButtons,
  setCurrentDialog,
  setEncounter,
  setRiddle,
  storyBj,
  storyCardDeath,
  storyCardOpen,
  storyForge,
} from '../services/store/index.ts';
import { LOOKS } from './registry.ts';

/**
 * Mounts the game with the given settings, of which `uiStyle` picks the look. The toolkit stubs go
 * in before the render, and a registry that is not given is not passed on, so the root falls back
 * to its own.
 */
function renderRoot(
  settings: Record<string, unknown>,
  registries: { looks?: LookRegistry; windows?: WindowTable } = {},
) {
  installToolkitStubs();
  const store = storeWith({ settings });
  const sent = fakeSocket();
  render(<GameRoot game={fakeGame(store, sent.socket)} {...registries} />);
  return { store, sent };
}

/**
 * The first argument of each chat call in the order sent; other socket calls, such as answers to
 * questions, are left out.
 */
const chatLines = (sent: ReturnType<typeof fakeSocket>) =>
  sent.calls.filter((call) => call.op === 'sendChat').map((call) => call.args[0]);

describe('every look', () => {
  // The legacy look draws the plain examine table and the applet its own sheet window; neither offers a challenge.
  const SHEET_OFFERS_DUEL = { modern: true, legacy: false, terminal: true, java: false, original: true };

  // The keys are compared as ordered lists, so a look added to `LOOKS` fails here until it has a
  // line in the table at the same position.
  it('is in the table below', () => expect(Object.keys(LOOKS)).toEqual(Object.keys(SHEET_OFFERS_DUEL)));

  it.each(Object.entries(SHEET_OFFERS_DUEL))(
    'the %s look (its sheet offers a duel: %s): the challenge opens the duel window',
    async (uiStyle, offered) => {
      const { store, sent } = renderRoot({ uiStyle });
      act(() => void store.dispatch(setCurrentDialog({ type: 'examine', data: ['Bob the Elf', 'Level: 3'] })));
      await screen.findByRole('dialog');
      const challenge = screen.queryByRole('button', { name: 'Challenge to a duel' });
      // A look without the offer ends here, once its sheet is known to be open; checking before
      // the dialog appeared would pass for any look.
      if (!offered) {
        expect(challenge).toBeNull();
        return;
      }
      fireEvent.click(challenge!);
      const duel = await screen.findByRole('dialog', { name: '⚔ Challenge Bob to a duel' });
      // The challenge must also close the examine dialog in the store, or the sheet would stay
      // open beside the duel window.
      expect(store.getState().dialog.type).toBeUndefined();
      fireEvent.click(screen.getByRole('button', { name: 'Throw down the glove' }));
      expect(chatLines(sent)).toEqual(['/duel Bob']);
      expect(duel).not.toBeInTheDocument();
    },
  );
});

describe('the registries', () => {
  // Shows the value it was opened with as its accessible name, so the tests can find it by that
  // name, and closes through the `close` it is handed.
  function Scratch({ value, close }: WindowProps<string>) {
    return (
      <div role="dialog" aria-label={value}>
        <button type="button" onClick={close}>
          Done
        </button>
      </div>
    );
  }

  function ScratchRiddle({ question, respond }: SpecialQuestionProps) {
    return (
      <button type="button" onClick={() => respond('a mountain')}>
        {`Riddle: ${question}`}
      </button>
    );
  }

  function ScratchDuel({ value }: WindowProps<string>) {
    return <p>{`The scratch look's own duel with ${value}`}</p>;
  }

  it('a look, a window and a question window added to copies mount with no other edit', async () => {
    // A request channel made inside the test, so nothing outside it can open this window.
    const scratchRequests = windowRequests<string>();
    // The copy keeps the shared windows. `scratch` and `scratchRavens` are new names, while
    // `riddle` replaces any entry of that name and takes the text questions of the riddle route.
    const windows = {
      ...WINDOWS,
      scratch: overlayWindow(openOnRequest(scratchRequests), Scratch),
      // Open while the store's flag is set; false is closed.
      scratchRavens: overlayWindow(
        openInStore((state) => state.ravens.open, ravensClose),
        ({ close }: WindowProps<true>) => <Scratch value="Scratch ravens" close={close} />,
      ),
      riddle: { answers: 'riddle', Component: ScratchRiddle },
    } satisfies WindowTable;
    const looks = {
      ...LOOKS,
      scratch: lookDescriptor({ name: 'scratch', Screen: () => <main>The scratch screen</main> }),
    };
    const { store, sent } = renderRoot({ uiStyle: 'scratch' }, { looks, windows });
    expect(screen.getByRole('main')).toHaveTextContent('The scratch screen');

    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => scratchRequests.open('A scratch window'));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByRole('dialog', { name: 'A scratch window' })).toBeNull();
    act(() => void store.dispatch(ravensOpen()));
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // Here `close` has to dispatch `ravensClose`: the window is drawn from the store's flag, so it
    // goes away only when that flag does.
    expect(store.getState().ravens.open).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The riddle is set before the question and both in one `act`, so the question is already a
    // riddle when it is first drawn.
    act(() => {
      store.dispatch(setRiddle({ seconds: 30, at: Date.now() }));
      store.dispatch(setCurrentDialog({ type: 'string', data: 'What has roots?' }));
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Riddle: What has roots?' }));
    expect(sent.responses()).toEqual(['a mountain']);
  });

  // A component replaces the shared duel window, and null mounts nothing; in both cases the shared
  // window must stay away although the same request is made.
  it.each([
    ['its own form', ScratchDuel, "The scratch look's own duel with Ann"],
    ['nothing (its screen draws the window)', null, undefined],
  ] as const)('a look that names a window gets %s in place of the shared one', (_name, form, text) => {
    const looks = {
      ...LOOKS,
      scratch: lookDescriptor({ name: 'scratch', Screen: () => null, windows: { duel: form } }),
    };
    renderRoot({ uiStyle: 'scratch' }, { looks });
    act(() => openDuelDialog('Ann'));
    expect(screen.queryByRole('dialog', { name: '⚔ Challenge Ann to a duel' })).toBeNull();
    if (text) expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('the story card windows', () => {
  const death: StoryCard = {
    id: 3,
    kind: 'death',
    emblem: 'skull',
    title: 'You have died',
    sub: 'Slain by An Orc',
    lines: [],
    chips: [],
    extra: 'Here lies Ann~Rest well',
    done: true,
    share: true,
  };

  it('the modern look shows the death screen: Share sends "/share", Continue clears the death card', async () => {
    const { store, sent } = renderRoot({ uiStyle: 'modern' });
    act(() => void store.dispatch(storyCardDeath(death)));
    const window = await screen.findByRole('dialog', { name: 'You have died' });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    expect(chatLines(sent)).toEqual(['/share']);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(store.getState().storyCard.death).toBeUndefined();
    expect(window).not.toBeInTheDocument();
  });

  // These looks have no window for the card, so the dispatch alone must not bring up a dialog.
  it.each(['legacy', 'terminal', 'java', 'original'])('the %s look leaves a death card undrawn', (uiStyle) => {
    const { store } = renderRoot({ uiStyle });
    act(() => void store.dispatch(storyCardDeath(death)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a text question asked while a card is open goes to the card question', async () => {
    const { store, sent } = renderRoot({ uiStyle: 'modern' });
    // An unfinished card under its own id, since `storyCardOpen` names the card by id and the
    // message carries the same one.
    const toll = { ...death, id: 4, kind: 'visitor', emblem: 'tax', title: 'The toll bridge', done: false };
    act(() => {
      store.dispatch(addMessage(encodeCard(toll)));
      store.dispatch(storyCardOpen(toll.id));
      store.dispatch(setCurrentDialog({ type: 'string', data: 'How much do you pay?' }));
    });
    await screen.findByRole('dialog', { name: 'The toll bridge' });
    fireEvent.click(screen.getByRole('button', { name: 'Walk on' }));
    // Walking on cancels the question: the cancel is the only socket call, with no empty answer
    // sent beside it.
    expect(sent.calls.map((call) => call.op)).toEqual(['sendCancel']);
  });
});

describe('the encounter and tavern windows', () => {
  const ALL_LOOKS = Object.keys(LOOKS);

  it.each(ALL_LOOKS)('the %s look shows the encounters, the riddle and the typed encounters', (uiStyle) => {
    const { store, sent } = renderRoot({ uiStyle });
    act(() => {
      store.dispatch(setEncounter(readEncounter('DUSKMARCH_ENCOUNTER:marsh:', Date.now())));
      // Only two of the eight buttons have labels; "Keep to the path" is the second, so its answer
      // is its index, "1".
      store.dispatch(setButtons(['Follow the lights', 'Keep to the path', '', '', '', '', '', ''], false));
    });
    const marsh = screen.getByRole('dialog', { name: 'Lights in the Marshes' });
    fireEvent.click(within(marsh).getByRole('button', { name: 'Keep to the path' }));
    act(() => {
      store.dispatch(setRiddle({ seconds: 60, at: Date.now() }));
      store.dispatch(setCurrentDialog({ type: 'string', data: 'What has roots?' }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Give up' }));
    act(() => {
      store.dispatch(setEncounter(readEncounter('DUSKMARCH_ENCOUNTER:ent:60:old words', Date.now())));
      store.dispatch(setCurrentDialog({ type: 'string', data: 'Say it.' }));
    });
    fireEvent.click(screen.getByRole('button', { name: "I don't know" }));
    // One answer for each window in turn: the choice's index, then an empty text for giving up the
    // riddle and another for not knowing the words.
    expect(sent.responses()).toEqual(['1', '', '']);
  });

  it.each(ALL_LOOKS)('the %s look draws the table and the forge only if it is the modern one', (uiStyle) => {
    const { store } = renderRoot({ uiStyle });
    // Both cards are put in the store at once, so one render per look settles the table and the
    // forge together.
    act(() => {
      store.dispatch(
        storyBj({
          you: [],
          him: [],
          yourTotal: 0,
          wager: 0,
          purse: 0,
          phase: 'wager',
          result: '',
          back: 0,
          staff: false,
          talk: '',
        }),
      );
      store.dispatch(storyForge({ pieces: [], phase: 'offer', chips: [] }));
    });
    // A dialog without `aria-labelledby` yields null in place of its text, hence the optional
    // calls below. Matching on text rather than on the number of dialogs lets a look show other
    // dialogs without failing.
    const shown = screen
      .queryAllByRole('dialog')
      .map((dialog) => dialog.getAttribute('aria-labelledby') && dialog.textContent);
    expect(shown.some((text) => text?.includes("The Gambler's Table"))).toBe(uiStyle === 'modern');
    expect(shown.some((text) => text?.includes('The Dwarven Forge'))).toBe(uiStyle === 'modern');
  });
});
