import { picture, type AppletPicture } from './pictures.ts';

/** One of the applet's pictures at its own size, drawn without smoothing. */
export function Pixels({
  name,
  size,
  alt = '',
  title,
}: {
  name: AppletPicture;
  size: readonly [number, number];
  alt?: string;
  title?: string;
}) {
  return (
    <img
      className="dm-applet-pixels"
      src={picture(name)}
      width={size[0]}
      height={size[1]}
      alt={alt}
      title={title}
      draggable={false}
    />
  );
}

/** The map button's face: a folded map, drawn here so it shows on every system's fonts. */
export function MapPicture() {
  return (
    <svg width="20" height="18" viewBox="0 0 20 18" aria-hidden="true" focusable="false" shapeRendering="crispEdges">
      <path d="M1 3l5-2 8 2 5-2v14l-5 2-8-2-5 2z" fill="#3a2a10" />
      <path d="M2 4l4-1.6v12.2L2 16.2z" fill="#e8d8a0" />
      <path d="M7 2.4l6 1.5v12.2l-6-1.5z" fill="#f4e8b8" />
      <path d="M14 3.9l4-1.6v12.2l-4 1.6z" fill="#e8d8a0" />
      <path d="M3 12l3-3 3 2 3-4 3 1 2-3" fill="none" stroke="#b02020" strokeWidth="1" strokeDasharray="1.5 1" />
      <path d="M15 11h2v2h-2z" fill="#2a6a20" />
    </svg>
  );
}
