/**
 * Builds the asset paths of the pictures from one shared folder, so moving the folder means
 * changing only this prefix. The file names follow no single pattern, so each must match its asset
 * exactly.
 */
const imagePath = 'assets/images';

/** The paths of the shared vector pictures. */
export const ImageConstant = {
  titleLogo: `${imagePath}/title_logo.svg`,
  imgHome: `${imagePath}/img_home.svg`,
  imgMenu: `${imagePath}/img_menu.svg`,
  imgClose: `${imagePath}/img_close.svg`,
  imgParts: `${imagePath}/img_parts.svg`,
  imgGraph: `${imagePath}/img_graph.svg`,
  icMangeHome: `${imagePath}/manageHome.svg`,
  imgCamera: `${imagePath}/img_camera.svg`,
  imgFiBell: `${imagePath}/img_fi_bell.svg`,
  imgInteractiveIcon: `${imagePath}/img_interactive_icon.svg`,
  downloadIcon: `${imagePath}/download.svg`,
  shareIcon: `${imagePath}/share.svg`,
  checkCircle: `${imagePath}/fi_check-circle.svg`,
} as const;
