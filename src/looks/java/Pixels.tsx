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
