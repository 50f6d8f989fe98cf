// The pages one tap away from the home screen, fetched while it is idle so that their push waits on
// nothing: the fixed entries and the pages of the tiles shown. A guest's taps all lead to the sign-in.
import { tileAction, type FeatureTile } from './tiles';

const FIXED = [
  '../home/home',
  '/pages/juanzhou/juanzhou',
  '/pages/trading/trading',
  '/pages/setup/help',
  '/pages/setup/announcement',
  '/pages/index/setup-index',
];

export function pagesOneTapAway(isLogin: boolean, shown: readonly FeatureTile[]): string[] {
  if (!isLogin) return ['/pages/login/login'];
  const tiles = shown.flatMap((tile) => {
    const action = tileAction(tile);
    if (action.kind === 'page') return [action.route];
    return action.kind === 'app' ? [action.fallback] : [];
  });
  return [...FIXED, ...tiles];
}
