/*
 * Gets a label picture to ScanLabelBloc, either from the live camera or from a photo file. The
 * outer view opens the camera once when it mounts and owns the controller: it passes it to the
 * preview but disposes of it itself. If opening fails, it offers the file picker instead. Both
 * paths end in an event added to the bloc, and the taken picture also carries the screen width so
 * that the crop can be matched to the guide strip.
 */
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LABEL_STRIP_HEIGHT, LABEL_STRIP_INSET } from '../../bloc/scan_label/label_strip.ts';
import { ScanLabelBloc } from '../../bloc/scan_label/scan_label_bloc.ts';
import {
  LabelPicturePickedEvent,
  LabelPictureTakenEvent,
} from '../../bloc/scan_label/scan_label_event.ts';
import { useAppLocalizations } from '../../l10n/app_localizations.ts';
import {
  CameraController,
  CameraUnavailableError,
  type CameraUnavailableReason,
} from '../../platform/device/camera_controller.ts';
import { FilePicker } from '../../platform/device/file_picker.ts';
import { useBloc } from '../../platform/state/bloc_provider.tsx';
import { SizeUtils } from '../../utils/size_utils.ts';
import { CustomElevatedButton } from '../../widget/custom_elevated_button.tsx';
import { TakeLabelPictureCameraOverlayPaint } from './take_label_picture_camera_overlay_paint.tsx';

/**
 * The controller exists only in the ready state and the reason only in the unavailable one, so
 * neither can be read too early.
 */
type CameraState =
  | { readonly kind: 'starting' }
  | { readonly kind: 'ready'; readonly controller: CameraController }
  | { readonly kind: 'unavailable'; readonly reason: CameraUnavailableReason };

/** The camera part of the scan page; the camera is released when the view goes. */
export function TakeLabelPictureView(): ReactNode {
  const [camera, setCamera] = useState<CameraState>({ kind: 'starting' });
  useEffect(() => {
    // Opening cannot be called off, so this flag tells a late result that the view has already
    // been unmounted.
    let gone = false;
    let opened: CameraController | null = null;
    CameraController.open().then(
      (controller) => {
        // The cleanup ran while opened was still null, so a controller arriving now has to be
        // disposed of here or the camera would stay on.
        if (gone) {
          controller.dispose();
          return;
        }
        opened = controller;
        setCamera({ kind: 'ready', controller });
      },
      (error: unknown) => {
        if (!gone) {
          // Errors of another type carry no reason and are shown as a missing camera.
          const reason = error instanceof CameraUnavailableError ? error.reason : 'noCamera';
          setCamera({ kind: 'unavailable', reason });
        }
      },
    );
    return () => {
      // Covers both cases: a controller already opened is disposed of now, and one still on its
      // way is caught by the flag.
      gone = true;
      opened?.dispose();
    };
  }, []);
  switch (camera.kind) {
    case 'starting':
      return null;
    case 'ready':
      return <TakePicturePreview controller={camera.controller} />;
    case 'unavailable':
      return <NoCameraView reason={camera.reason} />;
  }
}

/** The live preview under the guide overlay, with the shutter button. */
export function TakePicturePreview(props: { readonly controller: CameraController }): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(ScanLabelBloc);
  const video = useRef<HTMLVideoElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, such as after a change of
    // controller, has left it false.
    mounted.current = true;
    const element = video.current;
    if (element !== null) {
      // A stream is an object and not a URL, so it is assigned to the element through the ref
      // rather than passed as an attribute.
      element.srcObject = props.controller.stream;
      // The browser may reject play, for instance when the element is removed before playback
      // starts; catching it avoids an unhandled rejection.
      void element.play().catch(() => undefined);
    }
    return () => {
      mounted.current = false;
    };
  }, [props.controller]);

  const shutter = async (): Promise<void> => {
    const element = video.current;
    if (element === null) {
      return;
    }
    try {
      const picture = await props.controller.takePicture(element);
      // Taking the picture is asynchronous and the user may leave meanwhile; a picture that
      // arrives after that is dropped.
      if (mounted.current) {
        // The width is cut to a whole number, so 411.4 is sent as 411.
        bloc.add(new LabelPictureTakenEvent(Math.trunc(SizeUtils.width), picture));
      }
    } catch {
      // A failed capture leaves the camera as it is for another try.
    }
  };

  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* The preview is as wide as the screen, which the crop to the strip relies on. */}
      <video ref={video} muted playsInline style={{ width: '100%', height: 'auto' }} />
      <TakeLabelPictureCameraOverlayPaint
        strip={{ width: SizeUtils.width - LABEL_STRIP_INSET, height: LABEL_STRIP_HEIGHT }}
        disclaimer={texts.scanLabelDisclaimer}
        hint={texts.scanLabelHint}
      />
      <IconButton
        aria-label={texts.takePicture}
        onClick={() => void shutter()}
        sx={{ position: 'absolute', bottom: 16, width: 64, height: 64, p: 0 }}
      >
        <CameraAltIcon sx={{ fontSize: 64, color: '#FFFFFF' }} />
      </IconButton>
    </Box>
  );
}

/** Without a camera the label can still be read from a photo the user picks. */
function NoCameraView(props: { readonly reason: CameraUnavailableReason }): ReactNode {
  const texts = useAppLocalizations();
  const bloc = useBloc(ScanLabelBloc);
  // The initialiser function makes one picker for the life of the view instead of a new one with
  // each redraw.
  const [picker] = useState(() => new FilePicker());
  const pick = async (): Promise<void> => {
    try {
      const picture = await picker.pick({ accept: 'image/*' });
      // A null result adds no event, so the message and the button simply stay.
      if (picture !== null) {
        bloc.add(new LabelPicturePickedEvent(picture));
      }
    } catch {
      // Nothing picked: the page stays as it is.
    }
  };
  // Only a refused permission has its own message; the other reasons share the one about having no
  // camera. The status role lets screen readers announce it.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '24px',
        px: '32px',
      }}
    >
      <Typography role="status" variant="bodyLarge" sx={{ color: '#FFFFFF', textAlign: 'center' }}>
        {props.reason === 'denied' ? texts.cameraDeniedMessage : texts.noCameraMessage}
      </Typography>
      <CustomElevatedButton
        label={texts.pickLabelPhoto}
        disabled={false}
        onTap={() => void pick()}
      />
    </Box>
  );
}
