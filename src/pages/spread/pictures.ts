// The invite pages' pictures by the names the store's tables give them ("../../static/33.png").
import step1 from '../../static/33.png';
import step2 from '../../static/22.png';
import step3 from '../../static/11.png';
import share from '../../static/fxtg_c.png';
import copyLink from '../../static/fzlj_c.png';
import reset from '../../static/cztp_cc.png';
import save from '../../static/bctp_c.png';

const PICTURES: Readonly<Record<string, string>> = Object.freeze({
  '../../static/33.png': step1,
  '../../static/22.png': step2,
  '../../static/11.png': step3,
  '../../static/fxtg_c.png': share,
  '../../static/fzlj_c.png': copyLink,
  '../../static/cztp_cc.png': reset,
  '../../static/bctp_c.png': save,
});

/** The picture's address in the build; any other address as it is. */
export function pictureOf(name: string): string {
  return PICTURES[name] ?? name;
}
