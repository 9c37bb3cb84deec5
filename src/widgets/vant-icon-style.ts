/** Vant's icon style with its font (28 KB gzipped), for the few places that show a Vant icon. */
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
