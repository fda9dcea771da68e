/*
 * Collects the SVG markup of the pictures a signed-in start shows into one map, built once when
 * the module loads. Each `?raw` import brings the picture in as text, so the markup travels with
 * this module's code and every picture added makes that code larger. The map is written by asset
 * path and then passed through `byPath`, so its final keys are what `assetUrl` returns.
 * `prepareRootTabBar` hands the finished map to `drawInline` before the page's first draw. The tab
 * icons are listed by the same paths as in `root_tab_bar_source.tsx`, so an icon changed there has
 * to be changed here too.
 */
import { assetUrl } from '../../gen/asset_url.ts';
import { ImageConstant } from '../../utils/image_constant.ts';
import account from '../../../public/images/account.svg?raw';
import accountActive from '../../../public/images/account_active.svg?raw';
import contactsPhone from '../../../public/images/contacts_phone.svg?raw';
import corvalehome from '../../../public/images/corvalehome.svg?raw';
import corvalehomeInactive from '../../../public/images/corvalehome_inactive.svg?raw';
import home from '../../../public/images/home.svg?raw';
import homeActive from '../../../public/images/home_active.svg?raw';
import imgCamera from '../../../public/images/img_camera.svg?raw';
import imgClose from '../../../public/images/img_close.svg?raw';
import imgFiBell from '../../../public/images/img_fi_bell.svg?raw';
import imgGraph from '../../../public/images/img_graph.svg?raw';
import imgHome from '../../../public/images/img_home.svg?raw';
import imgInteractiveIcon from '../../../public/images/img_interactive_icon.svg?raw';
import imgMenu from '../../../public/images/img_menu.svg?raw';
import imgParts from '../../../public/images/img_parts.svg?raw';
import manageHome from '../../../public/images/manageHome.svg?raw';
import notifications from '../../../public/images/notifications.svg?raw';
import recourses from '../../../public/images/recourses.svg?raw';
import recoursesActive from '../../../public/images/recourses_active.svg?raw';
import tasks from '../../../public/images/tasks.svg?raw';
import tasksActive from '../../../public/images/tasks_active.svg?raw';

/**
 * Swaps each key for what `assetUrl` returns for it and leaves the markup as it is. Look pictures
 * up in the result by that URL, not by the plain path written below. Should two paths ever give
 * the same URL, the later entry replaces the earlier one without an error.
 */
const byPath = (pictures: Readonly<Record<string, string>>): Record<string, string> =>
  Object.fromEntries(Object.entries(pictures).map(([path, markup]) => [assetUrl(path), markup]));

/**
 * The plain vector pictures a signed-in start shows at once: the tab bar's icons, the app bar's
 * and the dashboard's. They are drawn inline (see `drawInline`), sparing the first frame a
 * picture document each.
 */
export const rootTabBarPictures: Readonly<Record<string, string>> = byPath({
  'assets/images/home.svg': home,
  'assets/images/home_active.svg': homeActive,
  'assets/images/tasks.svg': tasks,
  'assets/images/tasks_active.svg': tasksActive,
  'assets/images/corvalehome.svg': corvalehome,
  'assets/images/corvalehome_inactive.svg': corvalehomeInactive,
  'assets/images/recourses.svg': recourses,
  'assets/images/recourses_active.svg': recoursesActive,
  'assets/images/account.svg': account,
  'assets/images/account_active.svg': accountActive,
  'assets/images/contacts_phone.svg': contactsPhone,
  'assets/images/notifications.svg': notifications,
  [ImageConstant.imgHome]: imgHome,
  [ImageConstant.imgClose]: imgClose,
  [ImageConstant.imgMenu]: imgMenu,
  [ImageConstant.imgParts]: imgParts,
  [ImageConstant.imgGraph]: imgGraph,
  [ImageConstant.icMangeHome]: manageHome,
  [ImageConstant.imgCamera]: imgCamera,
  [ImageConstant.imgFiBell]: imgFiBell,
  [ImageConstant.imgInteractiveIcon]: imgInteractiveIcon,
});
