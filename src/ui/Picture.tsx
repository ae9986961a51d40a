// A picture of the game as the page draws it: the file that suits the screen from its 1x, 2x and 3x
// set (AVIF first where there is one), with its pixel size so the box keeps its shape while loading.
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { awaitPicture, decodedFile, pictureFiles } from './images';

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
  // A file that failed to load (a dropped connection) is never fetched again by its element: the
  // picture is fetched again and, once decoded, drawn by a new element.
  const [missingStem, setMissingStem] = useState<string | undefined>(undefined);
  const [generation, setGeneration] = useState(0);
  const missing = missingStem === stem;
  useEffect(() => {
    if (!missing) return;
    return awaitPicture(stem, () => {
      setMissingStem(undefined);
      setGeneration((n) => n + 1);
    });
  }, [missing, stem]);
  const files = pictureFiles(stem);
  // A decoded picture is drawn from its one decoded file, so every engine paints it in the first
  // frame (see decodedFile).
  const file = decodedFile(stem);
  const image = (
    <img
      key={generation}
      {...attributes}
      onError={() => setMissingStem(stem)}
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
    <picture key={generation}>
      <source type="image/avif" srcset={files.avifSrcset} sizes={files.sizes} />
      {image}
    </picture>
  );
}
