/** Why the camera cannot be used: there is none, or the user (or the browser) refused it. */
export type CameraUnavailableReason = 'noCamera' | 'denied';

export class CameraUnavailableError extends Error {
  constructor(readonly reason: CameraUnavailableReason) {
    super(reason === 'denied' ? 'Camera access was refused.' : 'No camera is available.');
    this.name = 'CameraUnavailableError';
  }
}

/** "High" resolution: asked for, not insisted on, so any camera still opens. */
const HIGH_RESOLUTION = { width: { ideal: 1280 }, height: { ideal: 720 } };

/**
 * A live rear-camera stream with still capture. Only video is asked for: a label photo needs no
 * sound, and asking for the microphone would prompt for it.
 */
export class CameraController {
  private constructor(readonly stream: MediaStream) {}

  /** Opens the first rear camera (any camera when there is none). Throws CameraUnavailableError. */
  static async open(): Promise<CameraController> {
    const devices = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (devices === undefined || typeof devices.getUserMedia !== 'function') {
      throw new CameraUnavailableError('noCamera');
    }
    try {
      const stream = await devices.getUserMedia({
        audio: false,
        video: { facingMode: 'environment', ...HIGH_RESOLUTION },
      });
      return new CameraController(stream);
    } catch (error) {
      const denied =
        error instanceof DOMException &&
        (error.name === 'NotAllowedError' || error.name === 'SecurityError');
      throw new CameraUnavailableError(denied ? 'denied' : 'noCamera');
    }
  }

  /** The frame the video shows now, at the camera's full resolution, as a JPEG file. */
  async takePicture(video: HTMLVideoElement): Promise<File> {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width === 0 || height === 0) {
      throw new Error('The camera has not shown a picture yet.');
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) {
      throw new Error('This browser cannot draw pictures.');
    }
    context.drawImage(video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/jpeg', 0.92);
    });
    if (blob === null) {
      throw new Error('The picture could not be encoded.');
    }
    return new File([blob], `${Date.now()}.jpg`, { type: 'image/jpeg' });
  }

  /** Stops the camera; the controller cannot be used again. */
  dispose(): void {
    for (const track of this.stream.getTracks()) {
      track.stop();
    }
  }
}
