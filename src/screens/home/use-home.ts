import { ref, shallowRef } from 'vue';
import { askScreenAhead, openScreen, readQuery } from '../../app/navigator';
import { runStore } from '../../app/run-store';
import { currentScope } from '../../app/screen-scope';
import { error } from '../../checks/feedback';
import type { EndpointPath } from '../../../contract/catalogue';
import { COUNT_ONLY } from '../../../contract/paging';
import { askAhead, askAllAhead, axspost, type Answer, type Reply } from '../../net/request';
import { locatePlace, type PlaceNames } from '../../platform/map';
import { homeAnswer, takeHomePrefetch, type HomePrefetch, type Prefetched } from '../../widgets/home-prefetch';
import { autoPopupLine, NO_ANNOUNCEMENTS, POPUP_TITLE, tickerLines, type TickerLine } from './announcements';
import { useCertificationGate } from '../../widgets/certification/certification-gate';
import { askHouseholdCountAhead, householdCount } from '../../widgets/certification/record-counts';
import { applicationsEndAsks } from '../../widgets/certification/application-list-pages';
import { LOCATION_FAILED, locatedKeys, locationStep } from './location';
import {
  applicationsRoute,
  authorizationsRoute,
  enterpriseRoute,
  homeTargets,
  householdRoute,
  NOT_OPEN_YET,
  stationsRoute,
  type Route,
} from '../../widgets/certification/record-routes';
import { homeQuery } from './screens';
import { START_MS, STEP_MS, tickerStart, tickerStep } from './ticker';

export type TileId = 'household' | 'enterprise' | 'assessment' | 'progress' | 'stations' | 'authorization' | 'shared' | 'transfer';

export const tiles: Array<{ id: TileId; label: string }> = [
  { id: 'household', label: '家庭光伏' },
  { id: 'enterprise', label: '企业光伏' },
  { id: 'assessment', label: '建站评估' },
  { id: 'progress', label: '进度查询' },
  { id: 'stations', label: '我的电站' },
  { id: 'authorization', label: '授权签约' },
  { id: 'shared', label: '共享电站' },
  { id: 'transfer', label: '电站转让' },
];

const AHEAD_CITY = '城市';

/** The counts the enterprise and authorisation tiles route by (the household's is `householdCount`). */
const COUNTS = {
  enterprise: ['entreserve/cust/list', COUNT_ONLY],
  authorization: ['authorization/listAuthorization', COUNT_ONLY],
} as const;

/** State and actions of the home screen; call it synchronously in the screen's setup. */
export function useFirstPage() {
  const scope = currentScope();
  const gate = useCertificationGate('creditName');

  const cityName = ref('');
  const lines = shallowRef<TickerLine[]>([]);
  const popup = shallowRef<{ title: string; detail: string } | undefined>();
  const tickerOffset = ref(0);
  const loansAnswer = shallowRef<Answer<'customer/myLoan'>>();
  const powersAnswer = shallowRef<Answer<'customer/listPowers'>>();

  // ---------------------------------------------------------------- location

  function showPlace(place: PlaceNames): void {
    const keys = locatedKeys(place);
    if (!keys) return;
    runStore.set('province', keys.province);
    runStore.set('city', keys.city);
    runStore.set('area', keys.area);
    runStore.set('cityPark', keys.cityPark);
    cityName.value = keys.city;
  }

  async function locate(prefetched?: Prefetched<PlaceNames>): Promise<void> {
    const step = locationStep(readQuery(homeQuery).cityName, {
      locationCity: runStore.get('locationCity'),
      cityPark: runStore.get('cityPark'),
      city: runStore.get('city'),
    });
    if (step.kind === 'show') {
      cityName.value = step.name;
      if (step.remember !== undefined) runStore.set('locationCity', step.remember);
      return;
    }
    const ready = prefetched?.settled?.value;
    if (ready) {
      showPlace(ready);
      return;
    }
    try {
      const place = (await prefetched?.promise) ?? (await locatePlace(scope.signal));
      if (scope.disposed) return;
      showPlace(place);
    } catch {
      if (!scope.disposed) error(LOCATION_FAILED);
    }
  }

  // ---------------------------------------------------------------- ticker

  let ticker = tickerStart;
  let tickerTimer: ReturnType<typeof setInterval> | undefined;
  let started = false;
  /**
   * What holds the ticker still: a pointer resting on it, or a tile under the finger until its tap
   * has done what it does (each step costs the page a frame, which the tap's next screen wants).
   */
  const stillFor = new Set<'resting' | 'tile'>();

  function runTicker(): void {
    if (tickerTimer !== undefined || stillFor.size > 0) return;
    tickerTimer = scope.setInterval(() => {
      // The lines are shown twice; the count of one copy sets where it jumps back.
      ticker = tickerStep(ticker, lines.value.length);
      tickerOffset.value = ticker.offset;
    }, STEP_MS);
  }

  function stopTicker(): void {
    scope.clearInterval(tickerTimer);
    tickerTimer = undefined;
  }

  function holdTicker(reason: 'resting' | 'tile', on: boolean): void {
    if (on) stillFor.add(reason);
    else stillFor.delete(reason);
    if (!started) return;
    if (on) stopTicker();
    else runTicker();
  }

  /** A pointer resting on the ticker stops it; moving off restarts it. */
  const pointerOnTicker = (on: boolean) => holdTicker('resting', on);

  // ---------------------------------------------------------------- announcements

  function openAnnouncement(line: TickerLine): void {
    if (line.detail === undefined) return;
    popup.value = { title: line.title, detail: line.detail };
  }

  function closeAnnouncement(): void {
    popup.value = undefined;
    if (runStore.get('announcement') === undefined) runStore.set('announcement', '1');
  }

  function loadAnnouncements(prefetch?: HomePrefetch): Promise<void> | undefined {
    return homeAnswer(prefetch, 'announcement/cust_announcement', (answer) => {
      // An absent answer or one without an array shows the one "no announcements" line.
      const data = answer && typeof answer === 'object' ? answer.data : null;
      lines.value = tickerLines(data);
      const first = autoPopupLine(data, runStore.get('announcement'));
      if (first) openAnnouncement(first);
    });
  }

  // ---------------------------------------------------------------- tiles

  /** Follows the route a count gives; a failed request leads nowhere. */
  async function routeBy<P extends EndpointPath>(request: () => Promise<Reply<P>>, route: (answer: Answer<P>) => Route): Promise<void> {
    const reply = await request();
    if (reply.ok) await gate.follow(route(reply.answer));
  }

  /** The route of a tile that the home's own answers give at once. */
  const knownRoute = (tile: 'progress' | 'stations'): Route =>
    tile === 'progress' ? applicationsRoute(loansAnswer.value, homeTargets) : stationsRoute(powersAnswer.value, homeTargets);

  /**
   * What a tile's tap asks first, asked ahead: the count it routes by, the certification (the gate
   * follows the count, so its answer travels with the count's) and the first answers of the screen
   * it leads to. Asked on the finger's press, so that the answers travel while the finger is still
   * on the glass, and again by the tap, which then takes them. Only reads: a press that turns into
   * a scroll leaves them unused, to be forgotten.
   */
  function press(tile: TileId): void {
    holdTicker('tile', true);
    switch (tile) {
      case 'household':
        askHouseholdCountAhead();
        break;
      case 'enterprise':
        askAhead(...COUNTS.enterprise);
        break;
      case 'authorization':
        askAhead(...COUNTS.authorization);
        break;
      case 'progress':
      case 'stations': {
        const route = knownRoute(tile);
        if (route.kind !== 'gate') return;
        askScreenAhead(route.target);
        // The home's own list tells how long it is: a long one's end page travels with its first.
        if (tile === 'progress') askAllAhead(applicationsEndAsks(loansAnswer.value));
        break;
      }
      default:
        return;
    }
    askAhead('customer/isVerified');
  }

  /** Where a tile's tap leads. */
  async function follow(tile: TileId): Promise<void> {
    switch (tile) {
      case 'household':
        return routeBy(householdCount, householdRoute);
      case 'enterprise':
        return routeBy(() => axspost(...COUNTS.enterprise), enterpriseRoute);
      case 'assessment':
        openScreen('assessment');
        return;
      case 'progress':
      case 'stations':
        return gate.follow(knownRoute(tile));
      case 'authorization':
        return routeBy(
          () => axspost(...COUNTS.authorization),
          (answer) => authorizationsRoute(answer, homeTargets),
        );
      case 'shared':
      case 'transfer':
        return gate.follow({ kind: 'toast', text: NOT_OPEN_YET });
    }
  }

  async function tap(tile: TileId): Promise<void> {
    press(tile);
    try {
      await follow(tile);
    } finally {
      holdTicker('tile', false);
    }
  }

  /**
   * Opening, in order: applications, stations, location, announcements and the ticker. Right after
   * a login they were fetched during the login's pause; those already in are shown in this same
   * turn (a step that returns nothing is done), so the first frame of the screen shows them.
   */
  async function open(): Promise<void> {
    const prefetch = takeHomePrefetch();
    scope.setTimeout(() => {
      started = true;
      runTicker();
    }, START_MS);
    const loans = homeAnswer(prefetch, 'customer/myLoan', (a) => (loansAnswer.value = a));
    if (loans) await loans;
    const powers = homeAnswer(prefetch, 'customer/listPowers', (a) => (powersAnswer.value = a));
    if (powers) await powers;
    void locate(prefetch?.place);
    const announcements = loadAnnouncements(prefetch);
    if (announcements) await announcements;
  }

  /**
   * For the copy drawn out of sight ahead of the screen's opening: stand-in text in every style the
   * first frame shows, the announcement box included. Asks for nothing and stores nothing.
   */
  function showAhead(): void {
    cityName.value = AHEAD_CITY;
    lines.value = tickerLines(null);
    popup.value = { title: POPUP_TITLE, detail: NO_ANNOUNCEMENTS };
  }

  return {
    gate,
    cityName,
    lines,
    popup,
    popupTitle: POPUP_TITLE,
    tickerOffset,
    open,
    showAhead,
    tap,
    press,
    /** The finger lifted, or left the tile for a scroll: a tap that follows holds the ticker again. */
    pressEnded: () => holdTicker('tile', false),
    openAnnouncement,
    closeAnnouncement,
    pointerOnTicker,
    chooseCity: () => openScreen('city'),
  };
}
