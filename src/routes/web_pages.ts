// The pages that show H5 content: one chunk of the web export, fetched after
// the start. They share the web view and the script bridge, which Metro would
// otherwise load at start as code two chunks share.
export { BrowserPage } from '../pages/browser/browser_page';
export { LearnPage } from '../pages/learn/learn_page';
export { MatchPage } from '../pages/match/match_page';
