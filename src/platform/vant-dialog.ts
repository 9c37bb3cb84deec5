export { Dialog, showDialog } from 'vant';
import 'vant/es/dialog/style/index';
