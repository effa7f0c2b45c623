// What a swiped row uncovers: a red band with a white bin at its right end.
import { trashOutline } from 'ionicons/icons';
import { Icon } from './icon';
import './dismiss_background.css';

export function DismissBackground() {
  return (
    <div className="dismiss-background">
      <Icon name={trashOutline} size={26} color="#ffffff" />
    </div>
  );
}
