import { computed, ref, shallowRef } from 'vue';
import { openScreen, readQuery } from '../../app/navigator';
import type { SunlightParams } from '../../../contract/records';
import { axpost, axspost } from '../../net/request';
import {
  calculatorCity,
  comparisonBars,
  emptyFigures,
  estimatedYield,
  figuresOf,
  firstShownMonth,
  monthField,
  nextMonth,
  previousMonth,
  type Figures,
  type YearMonth,
} from './station-month';
import type { StationContext } from './station-contexts';
import { loadTransferProgress, type PlanProgress } from '../../widgets/transfer-progress';
import { orderQuery } from './screens';

/** State and actions of the station screen; call it synchronously in the screen's setup. */
export function useStationMonth(context: StationContext, now: () => number = Date.now) {
  const orderNo = readQuery(orderQuery).orderNo ?? '';
  /** The month whose figures stand on the screen: it moves only with an answer for the month asked. */
  const shown = ref<YearMonth>(firstShownMonth(now()));
  const figures = shallowRef<Figures>(emptyFigures);
  const power = shallowRef<unknown>();
  const sunlight = shallowRef<SunlightParams>();
  const transferProgress = shallowRef<PlanProgress>();
  let asked = 0;

  async function load(target: YearMonth): Promise<void> {
    const mine = ++asked;
    const reply = await axspost('customer/getElecByOrderNo', { date: monthField(target), orderNo });
    // A later request has been sent meanwhile, or this one failed: what stands stays together.
    if (mine !== asked || !reply.ok) return;
    const answer = reply.answer;
    if (!answer || typeof answer !== 'object' || !('data' in answer)) return;
    shown.value = target;
    figures.value = figuresOf(answer.data);
  }

  /** The evaluation's estimate needs the station's place and power and the place's sunlight; it never holds the screen. */
  async function loadEstimate(): Promise<void> {
    const station = await axpost('customer/getPower', { orderNo });
    const record = station.ok ? station.answer : undefined;
    if (!record || typeof record !== 'object') return;
    power.value = record.installPower;
    const city = calculatorCity(record.place);
    if (!city) return;
    const hours = await axpost('calculator/query', { city });
    if (hours.ok && hours.answer && typeof hours.answer === 'object') sunlight.value = hours.answer;
  }

  function open(): void {
    void load(shown.value);
    void loadEstimate();
    void loadTransferProgress(orderNo).then((p) => (transferProgress.value = p));
  }

  const back = () => load(previousMonth(shown.value));
  const forward = () => load(nextMonth(shown.value));
  const details = () => openScreen(context.detail, orderNo);

  const estimate = computed(() => estimatedYield(shown.value.month, power.value, sunlight.value));
  const comparison = computed(() => {
    const e = estimate.value;
    if (e === undefined) return undefined;
    const actual = Number(figures.value.values.totalPg) || 0;
    return { actual, estimate: e, bars: comparisonBars(actual, e) };
  });

  return { orderNo, shown, figures, comparison, transferProgress, open, back, forward, details };
}
