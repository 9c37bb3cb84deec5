/** The rows of the quick evaluation form and the sample figures of its result screen. */

export interface QuickRow {
  /**
   * Names the row's entry in the form's `values` record, so it has to be unique: two rows with one
   * key would share a value.
   */
  key: string;
  label: string;
  /**
   * Settles the starting value too: a `list` row begins empty whatever `initial` holds, the others
   * begin with `initial`, or empty without one.
   */
  control: 'list' | 'input' | 'fixed';
  /** Text the row starts with; for a list the choices. */
  initial?: string;
  options?: string[];
  unit?: string;
}

/** The place the 电站位置 row starts with. */
export const INITIAL_PLACE = '浙江,杭州,拱墅区';

/**
 * The quick form builds its starting values from this table: `local` starts as '0.42', while `gov`
 * and `localy` have no `initial` and start as ''. Values stay text, and `decay` keeps the percent
 * sign inside it: '0.5%'.
 */
export const QUICK_ROWS: readonly QuickRow[] = [
  { key: 'roofType', label: '屋顶类型：', control: 'list', options: ['平顶', '斜顶'] },
  { key: 'roofArea', label: '屋顶面积：', control: 'input', unit: '平方米' },
  { key: 'mode', label: '上网模式：', control: 'list', options: ['余额上网', '全部上网'] },
  { key: 'yearUse', label: '年用电量：', control: 'input', unit: '度' },
  { key: 'gov', label: '国家补贴：', control: 'input', unit: '元/度' },
  { key: 'govy', label: '国家补贴年限：', control: 'input', initial: '0', unit: '年' },
  { key: 'local', label: '地方补贴：', control: 'input', initial: '0.42', unit: '元/度' },
  { key: 'localy', label: '地方补贴年限：', control: 'input', unit: '年' },
  { key: 'usePrice', label: '用电价格：', control: 'fixed', initial: '0.5', unit: '元/度' },
  { key: 'gridPrice', label: '上网价格：', control: 'fixed', initial: '0.35', unit: '元/度' },
  { key: 'unitCost', label: '单位造价：', control: 'input', initial: '9000', unit: '元/千瓦' },
  { key: 'module', label: '组件类型：', control: 'list', options: ['高效晶体硅组件', '普通晶体硅组件', '硅基薄膜组件'] },
  { key: 'mounting', label: '安装方式：', control: 'list', options: ['固定支架', '斜面屋顶', '单轴跟踪'] },
  { key: 'facing', label: '安装朝向：', control: 'list', options: ['正南', '正西南', '正北'] },
  { key: 'decay', label: '电站年衰减：', control: 'input', initial: '0.5%' },
];

/**
 * Literals that no form value feeds into: six of the seven rows show the same 73366, whatever
 * their unit.
 */
export const SAMPLE_ROWS: ReadonlyArray<{ label: string; sample: string; unit: string }> = [
  { label: '建站规模：', sample: '6.7', unit: '千瓦' },
  { label: '国家补贴：', sample: '73366', unit: '元' },
  { label: '地方补贴：', sample: '73366', unit: '元' },
  { label: '25年总发电量：', sample: '73366', unit: '度' },
  { label: '平均年发电量：', sample: '73366', unit: '度' },
  { label: '25年总收入：', sample: '73366', unit: '元' },
  { label: '年平均收入：', sample: '73366', unit: '元' },
];
