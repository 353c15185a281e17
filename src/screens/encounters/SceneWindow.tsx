import type { CSSProperties, ReactNode } from 'react';
import { Modal } from '@mantine/core';

export interface SceneWindowProps {
  /** Style names of the window; the colours hang on them (--scene-bg, --scene-text, --scene-accent, --scene-border). */
  className: string;
  /** The heading, which also names the window. */
  title: ReactNode;
  children: ReactNode;
  /** The buttons at the foot, centred. */
  footer?: ReactNode;
  /** What Escape does; without it Escape does nothing. A click beside the window never does anything. */
  onEscape?: () => void;
  /** How strongly the backdrop dims the screen, 0 to 1. */
  dim: number;
  /** Blur of the screen behind, in pixels. */
  blur?: number;
  size?: number | string;
  style?: CSSProperties;
}

const noop = (): void => {};

/** The toolkit window's parts in the scene's own colours; given as the window's own styles, which come after any theme's. */
const SCENE_STYLES = {
  content: {
    background: 'var(--scene-bg)',
    border: 'var(--scene-border)',
    color: 'var(--scene-text)',
    borderRadius: 'var(--scene-radius, 12px)',
  },
  header: { background: 'transparent', justifyContent: 'center', minHeight: 0, paddingBottom: 4 },
  title: { color: 'var(--scene-accent)' },
  body: { paddingTop: 4 },
} satisfies Record<string, CSSProperties>;

/**
 * A centred game window over a dimmed screen, drawn in its scene's own colours in every look. It has no
 * Close button and never closes itself: its own controls end it.
 */
export function SceneWindow({
  className,
  title,
  children,
  footer,
  onEscape,
  dim,
  blur = 0,
  size = 440,
  style,
}: SceneWindowProps) {
  return (
    <Modal.Root
      opened
      onClose={onEscape ?? noop}
      closeOnEscape={onEscape !== undefined}
      closeOnClickOutside={false}
      centered
      size={size}
      className={`dm-scene ${className}`}
      style={style}
      styles={SCENE_STYLES}
    >
      <Modal.Overlay backgroundOpacity={dim} color="#000" blur={blur} />
      <Modal.Content>
        <Modal.Header>
          <Modal.Title className="dm-scene-title">{title}</Modal.Title>
        </Modal.Header>
        <Modal.Body>
          <div className="dm-scene-body">{children}</div>
          {footer !== undefined && <div className="dm-scene-footer">{footer}</div>}
        </Modal.Body>
      </Modal.Content>
    </Modal.Root>
  );
}
