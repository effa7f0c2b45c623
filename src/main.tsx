// Program entry: portrait lock, the shared objects, the root.
import './styles/theme.css';
import { createRoot } from 'react-dom/client';
import { SharedObjectsProvider, type SharedObjects } from './app_state';
import { DBHelper } from './DBHelper';
import { Cart } from './models/cart';
import { CustSlider } from './models/slider';
import { User } from './models/user';
import { MyApp } from './MyApp';

function main(): void {
  void import('./platform/orientation').then((m) => m.lockPortrait());
  const dbHelper = new DBHelper();
  const shared: SharedObjects = {
    cart: new Cart(dbHelper),
    user: new User(),
    custSlider: new CustSlider(),
    dbHelper,
  };
  createRoot(document.getElementById('root')!).render(
    <SharedObjectsProvider value={shared}>
      <MyApp dbHelper={dbHelper} />
    </SharedObjectsProvider>,
  );
  // The offline shell is set up once the first screen is drawn.
  requestAnimationFrame(() => void import('./platform/sw_register').then((m) => m.registerAppServiceWorker()));
}

main();
