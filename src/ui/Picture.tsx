// A picture of the game as the page draws it: the file that suits the screen from its 1x, 2x and 3x
// set (AVIF first where there is one), with its pixel size so the box keeps its shape while loading.
import type { JSX } from 'preact';
import { decodedFile, pictureFiles } from './images';

type ImageAttributes = Omit<
  JSX.ImgHTMLAttributes<HTMLImageElement>,
  'src' | 'srcset' | 'sizes' | 'width' | 'height'
>;

interface PictureProps extends ImageAttributes {
  stem: string;
  /** The first screen's pictures: fetched ahead of everything else the page asks for. */
  priority?: boolean;
}

export function Picture({ stem, priority, ...attributes }: PictureProps) {
  const files = pictureFiles(stem);
  // A decoded picture is drawn from its one decoded file, so every engine paints it in the first
  // frame (see decodedFile).
  const file = decodedFile(stem);
  const image = (
    <img
      {...attributes}
      src={file ?? files.src}
      srcset={file ? undefined : files.srcset}
      sizes={file ? undefined : files.sizes}
      width={files.width}
      height={files.height}
      fetchpriority={priority ? 'high' : undefined}
      draggable={false}
    />
  );
  if (file || !files.avifSrcset) return image;
  return (
    <picture>
      <source type="image/avif" srcset={files.avifSrcset} sizes={files.sizes} />
      {image}
    </picture>
  );
}
