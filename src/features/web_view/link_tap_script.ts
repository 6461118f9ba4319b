/** iOS says which frame asked, so its web view needs no tap script. */
export const LINK_TAP_SCRIPT = '';
