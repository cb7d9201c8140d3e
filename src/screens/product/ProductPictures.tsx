/*
 * Draws a product's pictures at the head of its page and opens them full screen on a tap. The
 * number of images picks the form: the bundled picture for none, a single button for one, a
 * carousel for more. Both the single picture and the carousel's slides go through the same button,
 * which hands the whole image list to the lightbox. Only the carousel keeps state, the index of
 * the highlighted dot, and it takes that from Embla's events.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState } from 'react';
import { coverPictureURL } from '../../controllers/pictures';
import type { FileModel } from '../../models/FileModel';
import { mcYello } from '../../theme/colors';
import { productPagePictureBox } from '../../tools/pictureSize';
import { layoutDirection } from '../../translate/language';
import { tr } from '../../translate/tr';
import { showLigthBox } from '../../ui/lightbox/showLigthBox';
import { makeStoreImage } from '../store/storeImages';
import { NetImage } from './NetImage';
import { productFallbackPicture } from './productFallbackPicture';
import { uniqueKeys } from './uniqueKeys';

/** All of the product's pictures full screen, where they can be zoomed and saved. */
function showPictures(images: readonly FileModel[], name: string): void {
  // Nothing waits for the lightbox's result, so the tap handler returns at once.
  void showLigthBox(
    images.map((file, index) => ({ image: makeStoreImage(file, name), index, file })),
    () => {},
    true,
  );
}

/** A picture of the header; a tap opens the pictures full screen. */
function Picture({ file, name, images }: { file: FileModel; name: string; images: readonly FileModel[] }) {
  // The box's size goes into the picture's address. If a later drawing yields a different address,
  // NetImage returns to its loading state for the new src.
  const box = productPagePictureBox();
  return (
    <ButtonBase
      aria-label={`${tr('pictures')}: ${name}`}
      onClick={() => showPictures(images, name)}
      sx={{ display: 'block', width: '100%', height: '100%' }}
    >
      <PictureImage file={file} name={name} box={box} />
    </ButtonBase>
  );
}

function PictureImage({
  file,
  name,
  box,
}: {
  file: FileModel;
  name: string;
  box: { width: number; height: number };
}) {
  // When loading fails, the name fills the same box, and the button around it still opens the
  // full-screen view.
  return (
    <NetImage
      src={coverPictureURL(file, box.width, box.height)}
      alt={name}
      fallback={
        <Box
          sx={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {name}
        </Box>
      }
    />
  );
}

/** Several pictures, swiped by hand, with a dot per picture; no autoplay, no looping. */
function Slideshow({ images, name }: { images: readonly FileModel[]; name: string }) {
  // Embla needs the layout direction to swipe the right way in right-to-left languages. The start
  // index and the first highlighted dot are both 0 and must agree.
  const [viewport, embla] = useEmblaCarousel({ loop: false, startIndex: 0, direction: layoutDirection() });
  const [selected, setSelected] = useState(0);
  // The dots are mapped from these keys and the slides look theirs up by index, so the list must
  // hold one key per image, in image order.
  const keys = uniqueKeys(images.map((f) => f.fileToken));
  useEffect(() => {
    // Embla's API is undefined until the viewport element is mounted; the effect runs again once
    // it arrives.
    if (!embla) return;
    // Swipes and dot taps both reach the highlight through this handler. Tapping the third dot
    // calls scrollTo(2), Embla emits select, and the snap index 2 colours that dot.
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box ref={viewport} sx={{ overflow: 'hidden', width: '100%', height: '100%' }}>
        <Box sx={{ display: 'flex', height: '100%' }}>
          {images.map((file, index) => (
            <Box key={keys[index]} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <Picture file={file} name={name} images={images} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          bottom: 40,
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        {keys.map((key, index) => (
          <Box
            component="button"
            type="button"
            key={key}
            aria-label={`${index + 1}`}
            aria-current={index === selected}
            onClick={() => embla?.scrollTo(index)}
            sx={{
              width: 8,
              height: 8,
              p: 0,
              border: 0,
              borderRadius: '50%',
              bgcolor: index === selected ? mcYello : 'rgba(255,255,255,0.7)',
              cursor: 'pointer',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/** The product page's header pictures: the asset picture, one picture, or a slideshow. */
export function ProductPictures({ images, name }: { images: readonly FileModel[]; name: string }) {
  // With no files there is nothing to enlarge, so this picture is not a button.
  if (images.length === 0) {
    return (
      <img
        src={productFallbackPicture}
        alt={name}
        style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
      />
    );
  }
  if (images.length === 1) return <Picture file={images[0]} name={name} images={images} />;
  return <Slideshow images={images} name={name} />;
}
