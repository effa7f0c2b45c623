// The headline of a screen without a title bar, with a back button before it
// for phones that have no system back button of their own.
import { useNavigator } from '../navigation/navigator';
import { Icon } from './Icon';

export function OrderFormHeadlineWidget({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <div className="ord-headline">
      <button type="button" className="ord-headline__back" aria-label="Back" onClick={() => navigator.pop()}>
        <Icon name="arrowBack" size={24} />
      </button>
      {title !== '' ? <h1 className="headline2 ord-headline__title">{title}</h1> : null}
    </div>
  );
}
