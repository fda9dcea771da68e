import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/600.css';
import '@fontsource/inter/700.css';
import { createRoot } from 'react-dom/client';
import { AppConfiguration } from './main_config/app_configuration.tsx';
import { appRootStateHolders } from './main_config/app_root_state_holders.ts';
import { appServices } from './main_config/app_services.ts';
import { appShellServices } from './main_config/app_shell_services.ts';
import { LocalNotifications } from './platform/device/local_notifications.ts';
import { locator } from './platform/locator/service_locator.ts';

const container = document.getElementById('root');
if (container === null) {
  throw new Error('index.html has no #root element');
}
const root = createRoot(container);
const app = await new AppConfiguration({
  locator,
  services: appServices(),
  shellServices: appShellServices,
  rootStateHolders: appRootStateHolders,
  initNotifications: () => LocalNotifications.instance.initialize(),
}).run();
root.render(app);
