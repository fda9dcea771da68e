/**
 * The transcoder's argument list for an upload: H.264 at the fastest preset with a 64 kbit/s
 * target at constant rate factor 29, 720 lines with an even width in yuv420p, AAC at 128 kbit/s
 * and 44.1 kHz, the index at the front of the file, an existing output overwritten. Each path
 * is one argument, so no character in it can change the command. With `threads`, the decoder,
 * the filters and the encoder each take that many; otherwise FFmpeg decides.
 */
export function videoCompressionArguments(
  inputPath: string,
  outputPath: string,
  threads?: number,
): string[] {
  const limit = (option: string): string[] =>
    threads === undefined ? [] : [option, String(threads)];
  return [
    ...limit('-filter_threads'),
    ...limit('-threads'),
    '-i',
    inputPath,
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    '-ar',
    '44.1k',
    '-movflags',
    'faststart',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-b:v',
    '64K',
    '-crf',
    '29',
    '-vf',
    'scale=-2:720,format=yuv420p',
    ...limit('-threads'),
    '-y',
    outputPath,
  ];
}
