/**
 * Vant's action sheet with its styles, less Vant's icon font (28 KB gzipped): the only icon a sheet
 * draws is the close icon of its title bar, whose style `vant-icon-style.ts` brings.
 */
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/action-sheet/index.css';

export { ActionSheet } from 'vant';
