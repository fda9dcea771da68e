/*
 * Presents the product tour one step at a time, with a picture, an optional title and a
 * description for each. The current step lives in a ProductGuideCubit provided for this screen;
 * the view subscribes to it and looks up the page content on each render. Next and Back go to that
 * cubit, which emits the new step and so redraws the slide. Leaving goes a different way, through
 * the NavigationCubit, which pops the tour's page from Skip or from Next on the last step.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { NavigationCubit } from '../../bloc/navigation/navigation_cubit.ts';
import { ProductGuideCubit } from '../../bloc/product_guide/product_guide_cubit.ts';
import {
  PRODUCT_GUIDE_STEPS,
  ProductGuideSteps,
} from '../../bloc/product_guide/product_guide_state.ts';
import { productGuidePageConfig } from '../../core/navigation/app_pages.ts';
import { assetUrl } from '../../gen/asset_url.ts';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations.ts';
import { BlocProvider, useBloc } from '../../platform/state/bloc_provider.tsx';
import { useBlocState } from '../../platform/state/use_bloc_state.ts';
import { StepsController } from '../../widget/steps_controller.tsx';
import { SvgImage } from '../../widget/svg_image.tsx';

/**
 * What differs from one step to the next; the layout around it is shared.
 */
interface ProductGuidePageContent {
  readonly picture: string;
  /**
   * Null means no heading is drawn, and the description then gets a bottom margin of 16px instead
   * of 90px. The intro is the one step with a title.
   */
  readonly title: string | null;
  readonly description: string;
}

/**
 * Takes the bare file name: folder and .png extension are added here, so 'productGuideMonitor'
 * becomes assets/images/productGuide/productGuideMonitor.png before assetUrl resolves it.
 */
const picture = (name: string) => assetUrl(`assets/images/productGuide/${name}.png`);

/**
 * Maps a step to its content. There is no default branch on purpose of type checking: with strict
 * null checks, a step added to the enum without a case here makes the function able to end without
 * a value, which the compiler rejects. The texts are passed in, because a hook cannot be called
 * from a plain function like this.
 */
function pageOf(texts: AppLocalizations, step: ProductGuideSteps): ProductGuidePageContent {
  switch (step) {
    case ProductGuideSteps.intro:
      return {
        picture: picture('productGuideIntroStep'),
        title: texts.tourWelcome,
        description: texts.tourIntro,
      };
    case ProductGuideSteps.home:
      return { picture: picture('productGuideHomeStep'), title: null, description: texts.tourHome };
    case ProductGuideSteps.overallHealthScore:
      return {
        picture: picture('productGuideOverallHealthScore'),
        title: null,
        description: texts.tourHealthScore,
      };
    case ProductGuideSteps.manageHome:
      return {
        picture: picture('productGuideManageHome'),
        title: null,
        description: texts.tourManageHome,
      };
    case ProductGuideSteps.monitor:
      return {
        picture: picture('productGuideMonitor'),
        title: null,
        description: texts.tourMonitor,
      };
    case ProductGuideSteps.addAppliance:
      return {
        picture: picture('productGuideAddApplianceStep'),
        title: null,
        description: texts.tourAddAppliance,
      };
    case ProductGuideSteps.applianceInfo:
      return {
        picture: picture('productGuideApplianceDetailsStep'),
        title: null,
        description: texts.tourApplianceInfo,
      };
    case ProductGuideSteps.tasks:
      return {
        picture: picture('productGuideTasksStep'),
        title: null,
        description: texts.tourTasks,
      };
    case ProductGuideSteps.homeMembers:
      return {
        picture: picture('productGuideHomeMembersStep'),
        title: null,
        description: texts.tourHomeMembers,
      };
    case ProductGuideSteps.appliancePart:
      return {
        picture: picture('productGuideAppliancePart'),
        title: null,
        description: texts.tourAppliancePart,
      };
    case ProductGuideSteps.maintenance:
      return {
        picture: picture('productGuideMaintenanceStep'),
        title: null,
        description: texts.tourMaintenance,
      };
    // The view treats this step as the last one, so its Next button closes the tour.
    case ProductGuideSteps.notification:
      return {
        picture: picture('productGuideNotification'),
        title: null,
        description: texts.tourNotification,
      };
  }
}

/** The twelve-page product tour over the root tab screen; Skip or the last page closes it. */
export function ProductGuideScreen(): ReactNode {
  // The provider sits in a component of its own because the view's useBloc call can find a cubit
  // only from a provider above it.
  return (
    <BlocProvider type={ProductGuideCubit} create={() => new ProductGuideCubit()}>
      <ProductGuideView />
    </BlocProvider>
  );
}

function ProductGuideView(): ReactNode {
  const texts = useAppLocalizations();
  const cubit = useBloc(ProductGuideCubit);
  // Not provided by this screen, so the tour must be rendered below a provider of the
  // NavigationCubit.
  const navigation = useBloc(NavigationCubit);
  const state = useBlocState(cubit);
  // Pops by the tour's own page config. Skip and the last Next share this function, so both leave
  // in the same way.
  const finish = () => navigation.popPage(productGuidePageConfig);
  // Decided by the step's name, while the counter uses its index. The two agree only as long as
  // notification stays the final entry of PRODUCT_GUIDE_STEPS.
  const last = state.step === ProductGuideSteps.notification;
  const page = pageOf(texts, state.step);
  // The slide group is keyed by step, so React mounts a new element on each change and the 330 ms
  // entry animation plays again; without the key it would play once. The header and the step
  // controls lie outside the group and stay mounted. The label counts from one, so index 0 of 12
  // steps reads as page 1 of 12. On the intro step onBack is left out of the props altogether, and
  // the tests expect no Back button there.
  return (
    <Box
      component="section"
      aria-label={texts.productTour}
      sx={{
        flex: 1,
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#576EF0',
        backgroundImage: `url("${assetUrl('assets/tour_background.png')}")`,
        backgroundSize: '100% 100%',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', p: '16px' }}
      >
        <SvgImage src={assetUrl('assets/images/tour_title.svg')} width={120} height={32} />
        <ButtonBase
          onClick={finish}
          sx={{
            bgcolor: '#FFFFFF',
            borderRadius: '25px',
            border: '1px solid #0060FF',
            px: '24px',
            py: '8px',
          }}
        >
          <Typography sx={{ color: '#0060FF', fontSize: 16, fontWeight: 700 }}>
            {texts.skip}
          </Typography>
        </ButtonBase>
      </Box>
      <Box
        role="group"
        aria-roledescription="slide"
        aria-label={texts.tourPageOf(state.index + 1, PRODUCT_GUIDE_STEPS.length)}
        key={state.step}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          px: '16px',
          animation: 'tour-in 330ms ease-in',
          '@keyframes tour-in': { from: { opacity: 0.3, transform: 'translateX(24px)' } },
        }}
      >
        {/* One track the size of the free height: the picture shrinks to it instead of
            growing under the title and description. */}
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            display: 'grid',
            gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
            placeItems: 'center',
          }}
        >
          <Box
            component="img"
            src={page.picture}
            alt=""
            sx={{ maxWidth: '100%', maxHeight: '100%', borderRadius: '16px', objectFit: 'contain' }}
          />
        </Box>
        {page.title !== null && (
          <Typography
            component="h1"
            sx={{ color: '#FFFFFF', fontSize: 28, fontWeight: 700, textAlign: 'center' }}
          >
            {page.title}
          </Typography>
        )}
        <Typography
          variant="bodyLarge"
          component="p"
          sx={{
            color: '#FFFFFF',
            textAlign: 'center',
            mt: '16px',
            mb: page.title === null ? '16px' : '90px',
          }}
        >
          {page.description}
        </Typography>
      </Box>
      <StepsController
        count={PRODUCT_GUIDE_STEPS.length}
        activeIndex={state.index}
        enabled
        {...(state.step === ProductGuideSteps.intro
          ? {}
          : { onBack: () => cubit.onPreviousStep() })}
        onNext={last ? finish : () => cubit.onNextStep()}
      />
    </Box>
  );
}
