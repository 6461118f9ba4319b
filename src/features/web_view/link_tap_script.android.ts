import { buildLinkTapScript } from './link_taps';

/** Android reports no frames: taps on dialler, mail and messages links come from this script. */
export const LINK_TAP_SCRIPT = buildLinkTapScript();
