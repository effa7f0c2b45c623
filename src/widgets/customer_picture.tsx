// The customer's picture (the same for every customer), in the title bars, the
// drawer and the account page, inside a frame of its size. On the first screen
// it waits for the screen's largest picture, which it would otherwise hold back
// on a slow network; the frame stays empty meanwhile.
import { useLargestPictureShown } from '../navigation/first_screen';

export function CustomerPicture({ size }: { size: number }) {
  const pictureIn = useLargestPictureShown();
  return pictureIn ? <img src="img/user2.jpg" alt="" width={size} height={size} /> : null;
}
