/*
 * Shows one banner at a time and steps to the next with an interval that runs only while nothing
 * holds it. Pointer, focus and the system's motion wish combine into one flag, and the effect
 * starts or clears the interval whenever that flag or the number of banners changes. The stored
 * index is reduced to the current list at render, and the picture, the title and the dots are
 * drawn from the result. A picture that fails to load is replaced by a fixed one.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { assetUrl } from '../../gen/asset_url.ts';
import { useStartLocalizations } from '../../l10n/start_localizations.ts';
import type { HomeBanner } from '../../models/home_banner.ts';
import { h, v } from '../../utils/size_utils.ts';

/** How long each banner is shown. */
export const bannerPeriodMs = 5_000;

const notFound = assetUrl('assets/images/image_not_found.png');
const noBanner = assetUrl('assets/images/img_image_1.png');

/** The home's banners, one at a time, moving on by the timer alone (Home and dashboard tabs). */
export function BannersCarousel(props: { readonly banners: readonly HomeBanner[] }): ReactNode {
  const texts = useStartLocalizations();
  const count = props.banners.length;
  // May point past the end once the list has shrunk, so every use takes it modulo the count: index
  // 4 with 3 banners shows banner 1.
  const [index, setIndex] = useState(0);
  // The banners hold still while the user looks at one (pointer over it or focus on it), and
  // for good when the system asks for reduced motion.
  const [pointerOver, setPointerOver] = useState(false);
  const [focused, setFocused] = useState(false);
  const reducedMotion = usePrefersReducedMotion();
  const moving = !pointerOver && !focused && !reducedMotion;

  useEffect(() => {
    if (!moving) {
      return;
    }
    // The updater form reads the current index, so the index need not be a dependency that would
    // restart the interval at each step. With two banners it goes 0, 1, 0. The zero check matters
    // because a remainder by 0 is NaN.
    const timer = setInterval(() => {
      setIndex((shown) => (count === 0 ? 0 : (shown + 1) % count));
    }, bannerPeriodMs);
    // Clearing drops the time already passed: a banner held after 4 s stays a full 5 s once
    // released.
    return () => clearInterval(timer);
  }, [count, moving]);

  // A shorter list after a reload still names a banner.
  const banner = count === 0 ? null : props.banners[index % count];
  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label={texts.banners}
      tabIndex={0}
      onPointerEnter={() => setPointerOver(true)}
      onPointerLeave={() => setPointerOver(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      sx={{ position: 'relative', width: '100%', height: v(240), overflow: 'hidden' }}
    >
      <BannerPicture key={banner?.pictureUrl ?? noBanner} source={banner?.pictureUrl ?? noBanner} />
      <Typography
        variant="titleLarge"
        component="p"
        aria-live="polite"
        sx={{
          position: 'absolute',
          left: h(30),
          top: v(33),
          width: h(145),
          m: 0,
          color: '#FFFFFF',
          fontWeight: 400,
          lineHeight: 1.27,
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {banner?.title ?? ''}
      </Typography>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          top: v(181),
          left: 0,
          right: 0,
          display: 'flex',
          justifyContent: 'center',
          gap: '6px',
        }}
      >
        {props.banners.map((_banner, dot) => (
          <Box
            key={dot}
            data-shown={dot === index % count ? 'true' : undefined}
            sx={{
              height: 6,
              width: dot === index % count ? 18 : 6,
              borderRadius: 3,
              bgcolor: dot === index % count ? '#FFFFFF' : 'rgba(255, 255, 255, 0.5)',
              transition: 'width 300ms ease-in-out, background-color 300ms ease-in-out',
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Reads its source prop only when mounted. The carousel therefore keys it by the picture's
 * address, so a banner with another address gets a fresh copy and does not inherit the fallback of
 * one that failed. If the fallback fails too, setting the same string again changes nothing, so no
 * loop starts.
 */
function BannerPicture(props: { readonly source: string }): ReactNode {
  const [source, setSource] = useState(props.source);
  return (
    <Box
      component="img"
      src={source}
      alt=""
      onError={() => setSource(notFound)}
      sx={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        maxWidth: h(390),
        height: v(240),
        mx: 'auto',
        objectFit: 'cover',
        objectPosition: 'center',
        display: 'block',
      }}
    />
  );
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/** Whether the system asks for reduced motion, following changes while the view is shown. */
function usePrefersReducedMotion(): boolean {
  // Read in the initialiser so that the first render already knows the wish and no interval is
  // started for a user who wants stillness. Where matchMedia does not exist the answer is false
  // and the banners move.
  const [reduced, setReduced] = useState(
    () => typeof window.matchMedia === 'function' && window.matchMedia(reducedMotionQuery).matches,
  );
  useEffect(() => {
    if (typeof window.matchMedia !== 'function') {
      return;
    }
    const query = window.matchMedia(reducedMotionQuery);
    // Reads the live query object at the time of the change, so the state follows both switching
    // the wish on and switching it off.
    const onChange = (): void => setReduced(query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, []);
  return reduced;
}
