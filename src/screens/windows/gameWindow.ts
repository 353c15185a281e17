// What a window of the game is: its open state and its component. The table of
// them is windows.tsx; the root mounts it with WindowLayer.
import { useEffect, useState, type ComponentType, type Key, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { GameState } from '../../services/store/index.ts';
import type { SpecialQuestionProps, SpecialQuestionRoute } from '../dialogs/specialWindows.ts';

/** What an open window is given. */
export interface WindowProps<T> {
  /** What the window was opened with: a name, a request, a record of the store. */
  readonly value: T;
  readonly close: () => void;
}

/** An open window; a new `opening` starts its component afresh. */
export interface OpenWindow<T> extends WindowProps<T> {
  readonly opening?: Key | undefined;
}

/** A hook: the window's open state, undefined while it is closed. */
export type UseOpenWindow<T> = () => OpenWindow<T> | undefined;

/** The component of a window (a look may give its own form in its place). */
export type WindowForm<T> = (props: WindowProps<T>) => ReactNode;

/** A window over the screen, shown while it is open. */
export interface OverlayWindow<T> {
  readonly useOpen: UseOpenWindow<T>;
  readonly Component: WindowForm<T>;
}

/** A window that takes the server's text questions of one route in place of the plain question window. */
export interface QuestionWindow {
  readonly answers: SpecialQuestionRoute;
  readonly Component: ComponentType<SpecialQuestionProps>;
}

/** An overlay window whatever it is opened with, as a table holds it. */
export interface AnyOverlayWindow {
  readonly useOpen: UseOpenWindow<unknown>;
  readonly Component: WindowForm<never>;
}

export type GameWindow = AnyOverlayWindow | QuestionWindow;

/** Windows by id, in the order they mount. */
export type WindowTable = Readonly<Record<string, GameWindow>>;

/** A look's own forms of windows: a component replaces the shared one; null leaves it to the look's screen. */
export type LookWindows<W extends WindowTable> = {
  readonly [K in keyof W]?: (W[K] extends OverlayWindow<infer T> ? WindowForm<T> : W[K]['Component']) | null;
};

export function overlayWindow<T>(useOpen: UseOpenWindow<T>, Component: WindowForm<T>): OverlayWindow<T> {
  return { useOpen, Component };
}

export function isQuestionWindow(window: GameWindow): window is QuestionWindow {
  return 'answers' in window;
}

type Closed = undefined | null | false;

/** Open while `select` gives a value (undefined, null and false are closed); closing dispatches `close`. */
export function openInStore<T>(
  select: (state: GameState) => T | Closed,
  close: () => UnknownAction,
  opening?: (value: T) => Key,
): UseOpenWindow<T> {
  return function useOpenInStore() {
    const value = useSelector(select);
    const dispatch = useDispatch();
    if (value === undefined || value === null || value === false) return undefined;
    return { value, close: () => void dispatch(close()), opening: opening?.(value) };
  };
}

/** Opening a window with a value from anywhere in the screen. */
export interface WindowRequests<T> {
  /** Opens the window with `value`; while it is open, starts it afresh. */
  open(value: T): void;
  /** Answers the unsubscribe. */
  subscribe(listener: (value: T) => void): () => void;
}

export function windowRequests<T>(): WindowRequests<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    open(value) {
      for (const listener of [...listeners]) listener(value);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** Open from the latest request until the window closes itself; the state is the mounted window's own. */
export function openOnRequest<T>(requests: WindowRequests<T>): UseOpenWindow<T> {
  return function useOpenOnRequest() {
    const [open, setOpen] = useState<{ value: T; opening: number }>();
    useEffect(
      () => requests.subscribe((value) => setOpen((last) => ({ value, opening: (last?.opening ?? 0) + 1 }))),
      [],
    );
    if (!open) return undefined;
    return { value: open.value, opening: open.opening, close: () => setOpen(undefined) };
  };
}
