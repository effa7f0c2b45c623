// The customer's picture (the same for every customer), in the title bars, the
// drawer and the account page. On the first screen it waits for the screen's
// largest picture, which it would otherwise hold back on a slow network.
import { useLargestPictureShown } from '../navigation/first_screen';

export function CustomerPicture({ size }: { size: number }) {
  const pictureIn = useLargestPictureShown();
  return <img src={pictureIn ? 'img/user2.jpg' : undefined} alt="" width={size} height={size} />;
}
