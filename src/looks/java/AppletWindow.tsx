// The frame of every applet window: grey, with a title bar that drags it and a
// close button; no backdrop, so the screen behind stays usable.
import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { draggedCorner, firstPlacement, type Corner } from './placement.ts';

export interface AppletWindowProps {
  readonly title: string;
  /** The window's width in pixels (never wider than the page allows); its content's width when not given. */
  readonly width?: number;
  readonly onClose: () => void;
  /** The id of the text that says what the window asks (its question). */
  readonly describedBy?: string;
  readonly children: ReactNode;
}

export function AppletWindow({ title, width, onClose, describedBy, children }: AppletWindowProps) {
  const frame = useRef<HTMLDivElement>(null);
  const grab = useRef<Corner | undefined>(undefined);
  const [corner, setCorner] = useState<Corner>();

  // Placed before the first paint, once its size is known.
  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const page = { width: window.innerWidth, height: window.innerHeight };
    setCorner(firstPlacement(page, { width: element.offsetWidth, height: element.offsetHeight }));
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || !corner) return;
    grab.current = { left: event.clientX - corner.left, top: event.clientY - corner.top };
    event.currentTarget.setPointerCapture?.(event.pointerId);
    event.preventDefault();
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (grab.current)
      setCorner(
        draggedCorner({ x: event.clientX, y: event.clientY }, grab.current, {
          width: window.innerWidth,
          height: window.innerHeight,
        }),
      );
  };
  const endDrag = () => {
    grab.current = undefined;
  };

  const style: CSSProperties = {
    left: corner?.left ?? 0,
    top: corner?.top ?? 0,
    ...(width !== undefined ? { width: `min(${width}px, 100vw - 16px)` } : {}),
  };
  return (
    <div
      ref={frame}
      className="dm-applet-window"
      role="dialog"
      aria-label={title || 'Dialog'}
      aria-describedby={describedBy}
      style={style}
      onKeyDown={(event) => {
        if (event.key !== 'Escape') return;
        event.stopPropagation();
        onClose();
      }}
    >
      <div
        className="dm-applet-window-bar"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        onLostPointerCapture={endDrag}
      >
        <span className="dm-applet-window-title">{title}</span>
        <button
          type="button"
          className="dm-applet-window-close"
          aria-label="Close"
          onPointerDown={(event) => event.stopPropagation()}
          onClick={onClose}
        >
          ×
        </button>
      </div>
      <div className="dm-applet-window-body">{children}</div>
    </div>
  );
}
