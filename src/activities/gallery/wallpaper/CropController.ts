import { percentFrameToPixels, type Frame } from './cropFrame';
import { cutToJpeg, type DecodedPicture } from './cutPicture';

/** Between the crop editor and the crop button: the picture shown and the frame in percent of it. */
export class CropController {
  private picture: DecodedPicture | null = null;
  private frame: Frame | null = null;

  show(picture: DecodedPicture | null): void {
    this.picture = picture;
  }

  setFrame(frame: Frame): void {
    this.frame = frame;
  }

  /** The frame as the person left it, in percent of the picture. */
  get currentFrame(): Frame | null {
    return this.frame;
  }

  get hasPicture(): boolean {
    return this.picture !== null && this.frame !== null;
  }

  /** The framed part at the picture's own resolution, as JPEG bytes. */
  crop(): Promise<Uint8Array> {
    const { picture, frame } = this;
    if (!picture || !frame) return Promise.reject(new Error('No picture to crop yet'));
    return cutToJpeg(picture.image, percentFrameToPixels(frame, picture.width, picture.height));
  }
}
