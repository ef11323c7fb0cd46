export interface VideoEncoderResult {
  /** FFmpeg's exit code: 0 on success. */
  returnCode: number;
  /** The tail of FFmpeg's log output, for reports. */
  output: string;
}

/** FFmpeg with libx264, called with an argument vector (never through a shell). */
export interface VideoEncoder {
  run(args: string[]): Promise<VideoEncoderResult>;
}
