// Vant's toast and its styles (which pull in its icon font) load on the first toast, not at start.
import 'vant/es/toast/style';

export { allowMultipleToast, showToast } from 'vant';
