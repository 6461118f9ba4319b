/** iOS offers the video camera for an input with `capture` itself. */
export const VIDEO_CAPTURE_SCRIPT = '';
