/*
 * Drives the list of authorisations: it loads the whole list, opens the entry tapped and starts a
 * new application. Entries still to be filled in go to the form, the others to their summary. Each
 * way into the form passes through openApplication, which settles the run store before the screen
 * changes. Adding first asks the service whether a new application is allowed, then whether one is
 * already in progress.
 */
import { ref, shallowRef } from 'vue';
import { openScreen } from '../../app/navigator';
import { popupBox } from '../../checks/feedback';
import type { AuthorizationSummary } from '../../../contract/records';
import { wholeList } from '../../net/list-pages';
import { axspost } from '../../net/request';
import { continueOutcome } from './apply-form';
import { authorizationState, pageItems, type AuthorizationState } from './authorization-state';
import { authorizationQuery, type AuthorizationContext } from './contexts';
import { enterApplication } from './flow-store';

export const PROCESSING = '您的授权申请正在处理 ,无法新增签约';

export interface ListItem {
  authorizationNo: string;
  pgNo: string;
  custName: string;
  powerAddr: string;
  state: AuthorizationState;
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/**
 * Missing fields become '', so the list can draw any entry. The state is worked out from the raw
 * item, where a missing field can still be told from an empty one.
 */
export function listItems(answer: unknown): ListItem[] {
  return pageItems<Partial<AuthorizationSummary>>(answer).map((item) => ({
    authorizationNo: text(item.authorizationNo),
    pgNo: text(item.pgNo),
    custName: text(item.custName),
    powerAddr: text(item.powerAddr),
    state: authorizationState(item),
  }));
}

/** Opens the form for an application, in progress (with its number) or new. */
export function openApplication(context: AuthorizationContext, authorizationNo?: string): void {
  // Has to come before openScreen, because the form's setup reads its step and number from the
  // store. Reversed, a new application could open on the step of the previous one.
  enterApplication(authorizationNo);
  openScreen(context.apply, authorizationNo === undefined ? undefined : authorizationQuery(authorizationNo));
}

/** State and actions of the authorisation list; call it synchronously in the screen's setup. */
export function useAuthorizationList(context: AuthorizationContext) {
  const items = shallowRef<ListItem[]>([]);
  const loaded = ref(false);

  async function open(): Promise<void> {
    const reply = await wholeList('authorization/listAuthorization', {}, (a) => a?.data);
    if (reply.ok) items.value = listItems(reply.answer);
    // Set after a failure as well: loaded means the request has ended, not that it succeeded.
    loaded.value = true;
  }

  function tap(item: ListItem): void {
    if (item.state.opens === 'form') openApplication(context, item.authorizationNo);
    else openScreen(context.summary, authorizationQuery(item.authorizationNo));
  }

  async function add(): Promise<void> {
    const allowed = await axspost('authorization/checkAuth');
    if (!allowed.ok) return;
    // Only an explicit false blocks; a missing or different value lets the second check run.
    if (allowed.answer?.data === false) {
      popupBox(PROCESSING);
      return;
    }
    const inProgress = await axspost('authorization/checkApplyamount');
    if (!inProgress.ok) return;
    // 'continue' reopens the application in progress with its number and 'new' starts without one.
    // Any other outcome opens nothing.
    const outcome = continueOutcome(inProgress.answer);
    if (outcome.kind === 'continue') openApplication(context, outcome.authorizationNo);
    else if (outcome.kind === 'new') openApplication(context);
  }

  return { items, loaded, open, tap, add };
}
