// What a swiped row uncovers: a red band with a white bin at its right end.
import { trashOutline } from 'ionicons/icons';
import { Icon } from './Icon';
import './DismissBackgroundWidget.css';

export function DismissBackgroundWidget() {
  return (
    <div className="dismiss-background">
      <Icon name={trashOutline} size={26} color="#ffffff" />
    </div>
  );
}
