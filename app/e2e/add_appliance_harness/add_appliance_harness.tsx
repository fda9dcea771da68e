/*
 * Starts the app in a browser page and opens the add-appliance wizard over it as a modal. The
 * steps run strictly in order: dependencies are initialised before the app is created and drawn,
 * and the user's homes are fetched before the wizard is presented. The document title turns to
 * 'ready' only after the last step, so a script driving the page can wait for it.
 */
import '@fontsource/inter/400.css';
import '@fontsource/inter/500.css';
import '@fontsource/inter/700.css';
import { createRoot } from 'react-dom/client';
import { addAppliancePageConfig } from '../../src/core/navigation/app_pages.ts';
import { AppConfiguration } from '../../src/main_config/app_configuration.tsx';
import { appRootStateHolders } from '../../src/main_config/app_root_state_holders.ts';
import { appServices } from '../../src/main_config/app_services.ts';
import { appShellServices } from '../../src/main_config/app_shell_services.ts';
import { CorvaleApp } from '../../src/main_config/corvale_app.tsx';
import { locator } from '../../src/platform/locator/service_locator.ts';
import { AuthRepositoryProtocol } from '../../src/services/auth_repository/auth_repository_protocol.ts';
import { HomeRepositoryProtocol } from '../../src/services/home_repository/home_repository_protocol.ts';

// The real app, started as usual for the signed-in user, with the wizard opened over the root
// tab bar for the user's homes, as the Home tab opens it.
const container = document.getElementById('root');
if (container === null) {
  throw new Error('index.html has no #root element');
}
const configuration = new AppConfiguration({
  locator,
  services: appServices(),
  shellServices: appShellServices,
  rootStateHolders: appRootStateHolders,
});
await configuration.initializeDependencies();
const props = await configuration.createApp();
createRoot(container).render(<CorvaleApp {...props} />);
const uid = locator.get(AuthRepositoryProtocol).currentFirebaseUser()?.uid ?? '';
const homes = await locator.get(HomeRepositoryProtocol).fetchHomes(uid);
// presentModal is given only the config, so the homes have to be set on this shared object first.
addAppliancePageConfig.arguments = { homes };
props.navigation.presentModal(addAppliancePageConfig);
document.title = 'ready';
