import { AssetGenImage } from './asset_gen_image.tsx';

// The packaged pictures the first screens draw (sign-in, the Home tab's notification tiles),
// apart from the whole table in assets.ts, which holds these same ones too.

export const StartAssets = {
  images: {
    appleLogo: new AssetGenImage('assets/images/appleLogo.png'),
    facebook: new AssetGenImage('assets/images/facebook.png'),
    googleLogo: new AssetGenImage('assets/images/googleLogo.png'),
    imgLogin: new AssetGenImage('assets/images/imgLogin.png'),
    maintenanceReminderNotificationIcon: new AssetGenImage(
      'assets/images/maintenanceReminderNotificationIcon.svg',
    ),
    notificationVideo: new AssetGenImage('assets/images/notificationVideo.svg'),
    notificationpramotional: new AssetGenImage('assets/images/notificationpramotional.svg'),
    recallNotificationIcon: new AssetGenImage('assets/images/recallNotificationIcon.svg'),
    success: new AssetGenImage('assets/images/success.svg'),
    weather: new AssetGenImage('assets/images/weather.svg'),
  },
} as const;
