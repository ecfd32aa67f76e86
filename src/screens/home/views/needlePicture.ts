export const NEEDLE_SRC = "assets/images/needle.png";
/** How long after a failed load of the picture its element asks for it again. */
export const NEEDLE_RETRY_MS = 2000;

let decoding: Promise<ImageBitmap> | undefined;

/**
 * The needle's picture, decoded once for every canvas it is drawn on (each drawer is sent a copy). A
 * load that failed is tried again at the next call.
 */
export function needlePicture(): Promise<ImageBitmap> {
  decoding ??= decode().catch((error: unknown) => {
    decoding = undefined;
    throw error;
  });
  return decoding;
}

async function decode(): Promise<ImageBitmap> {
  const image = new Image();
  image.src = NEEDLE_SRC;
  await image.decode();
  return createImageBitmap(image);
}
