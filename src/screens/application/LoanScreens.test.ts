/*
 * Tests the list of applications, its empty screen, the detail and the record, each mounted with a
 * context from the loan contexts. show opens a screen id with its query and then mounts the
 * component, and navigation is checked through visibleScreen. routes gives fixed answers for a
 * single application, while listedBy serves a long list page by page. The paging tests check that
 * a list the service keeps oldest first is shown newest first without gaps or repeats.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { type VueWrapper } from '@vue/test-utils';
import MyLoanScreen from './MyLoanScreen.vue';
import MyLoanNoneScreen from './MyLoanNoneScreen.vue';
import LoanDetailScreen from './LoanDetailScreen.vue';
import LoanRecordScreen from './LoanRecordScreen.vue';
import { openScreen, visibleScreen } from '../../app/navigator';
import { askAllAhead } from '../../net/request';
import { runStore } from '../../app/run-store';
import { resetFeedback } from '../../checks/feedback';
import type { ApplicationRecord } from '../../../contract/records';
import { mountedScreens } from '../../test-support/mounted-screens';
import { envelope, installFakeService, installService, settle } from '../../test-support/fake-service';
import { myLoansFirstAsks } from './first-asks';
import { LOANS_PAGE } from '../../widgets/certification/application-list-pages';
import { detailContexts, listContexts, noneContexts, recordContexts } from './loan-contexts';

const screens = mountedScreens();

/**
 * By default an instalment application, type '02', in audit state '04'. The cast lets a test work
 * with only the fields listed here.
 */
const record = (over: Partial<ApplicationRecord> = {}) =>
  ({
    orderNo: 'R1',
    orderDate: '20260105',
    custName: '赵丰收',
    custTel: '13500135000',
    businessType: '02',
    auditStatus: '04',
    buildCost: 1234567,
    loanAmt: 30000.5,
    loanTerm: 3,
    chargeAmt: null,
    dealDate: '',
    loanRate: '',
    endDate: '',
    instAddr: '浙江省,湖州市,德清县',
    detailAddr: '英溪路5号',
    roofType: '平顶',
    roofArea: 90,
    entName: '晴禾光',
    salesNo: 'S0001',
    salesName: '王业务',
    salesTel: '13512345678',
    bankName: '晴禾光融资租赁有限公司',
    ...over,
  }) as ApplicationRecord;

function routes(over: Partial<ApplicationRecord> = {}) {
  installService({
    'customer/myLoan': envelope('000', '', { totalCount: 0, resultList: [] }),
    'customer/getLoanByNo': envelope('000', '', record(over)),
    'customer/selectSchedule': { totalCount: 4, resultList: Array.from({ length: 4 }, (_, i) => ({ dealDate: `2026-01-0${i + 1}`, dealResult: '01' })) },
    'repaymentPlan/getPower': null,
    'customer/getImageByNo': envelope('000', '', { resultList: [] }),
  });
}

/**
 * The screen is opened before mounting so that its id and query are already in place when the
 * component sets itself up.
 */
async function show(component: object, id: Parameters<typeof openScreen>[0], context: object, query?: string): Promise<VueWrapper> {
  openScreen(id, query);
  const wrapper = screens.mount(component, { props: { context } });
  await settle(80);
  return wrapper;
}

beforeEach(() => {
  resetFeedback();
  runStore.clear();
});

describe('my applications', () => {
  it('should open the no-applications screen of the context, whose back arrow returns home', async () => {
    routes();
    await show(MyLoanScreen, 'myloan', listContexts.myloan);
    expect(visibleScreen.value?.id).toBe('myloanno');
    // The list screen has moved on by itself, but the navigator does not swap the mounted
    // component here, so the empty screen is mounted by hand.
    screens.unmount();
    const none = await show(MyLoanNoneScreen, 'myloanno', noneContexts.myloanno);
    await none.find('[aria-label=返回]').trigger('click');
    expect(visibleScreen.value?.id).toBe('firstpage');
  });

  // Each application made a second after the one before: its card's time tells them apart.
  const at = (i: number) => new Date(Date.UTC(2026, 0, 5, 8) + i * 1000).toISOString().slice(11, 19);
  // Order numbers and times rise together: R1 is made at 08:00:00 and R130 at 08:02:09.
  const applications = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      orderNo: `R${i + 1}`,
      businessType: '01',
      auditStatus: '02',
      buildCost: 1,
      orderDate: '20260105',
      orderTime: at(i),
    }));
  /** The service's list, oldest first, at most `cap` a page. */
  const listedBy = (all: ReturnType<typeof applications>, cap: number) =>
    installFakeService({
      'customer/myLoan': (fields: Record<string, string>) => {
        // The service's cap wins over the size asked for: with a cap of 50, a request for 100 gets
        // 50. totalCount still tells the full length, and the last page may be short, as with 130
        // records, whose third page of 50 holds 30.
        const size = Math.min(Number(fields.pageSize), cap);
        const pageNo = Number(fields.pageNo);
        return envelope('000', '', { totalCount: all.length, resultList: all.slice((pageNo - 1) * size, pageNo * size) });
      },
    });

  // A long list is read back from its end.
  it.each([
    { n: 130, cap: 100 },
    { n: 130, cap: 50 },
    { n: 1001, cap: 100 },
  ])('should show $n applications newest first, each once, from a service of $cap a page', async ({ n, cap }) => {
    // The count of 1001 is the awkward case: at 100 a page, the eleventh and last page holds a
    // single application.
    const all = applications(n);
    listedBy(all, cap);
    // The customer scrolls to the list's end each time the test says so.
    let nearEnd = () => {};
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(seen: (entries: Array<{ isIntersecting: boolean }>) => void) {
          // Each new observer replaces nearEnd, so calling it reports the end of the list to the
          // one created last.
          nearEnd = () => seen([{ isIntersecting: true }]);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    // The phone is idle as soon as the page is drawn.
    vi.stubGlobal('requestIdleCallback', (idle: () => void) => setTimeout(idle, 0));
    vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
    // Runs whether the test passes or fails, so the stubbed globals do not reach the tests after
    // it.
    onTestFinished(() => void vi.unstubAllGlobals());
    const w = await show(MyLoanScreen, 'myloan', listContexts.myloan);
    const times = () => w.findAll('.my-loan__date').map((d) => d.text().replace('20260105 ', ''));
    const first = times();
    expect(first[0]).toBe(at(n - 1));
    // The first drawing is limited to one page, so a long list is not drawn whole at once.
    expect(first.length).toBeLessThanOrEqual(LOANS_PAGE);
    // Scrolls until a round adds no card. drawn starts at 0, so a list that shows cards gets at
    // least one round.
    for (let drawn = 0; drawn !== times().length;) {
      drawn = times().length;
      nearEnd();
      // The next page is asked once the page is idle.
      await new Promise((idle) => setTimeout(idle, 0));
      await settle(80);
    }
    // Every application has its own time, so equality with the reversed list rules out gaps,
    // repeats and wrong order together.
    expect(times()).toEqual(all.map((a) => a.orderTime).reverse());
  });

  it('should ask the end of a long list as soon as its first page tells its length, and open on both without asking again', async () => {
    const service = listedBy(applications(1001), 100);
    // As the home's 进度查询 tile does on the finger's press, through the screen table.
    openScreen('firstpage');
    askAllAhead(myLoansFirstAsks());
    await settle();
    const asked = () => service.sentTo('customer/myLoan').map((f) => `${f.pageNo}/${f.pageSize}`);
    // The first answer tells the length of 1001, which puts the newest application on page 51 in
    // pages of LOANS_PAGE; that page is asked for straight away.
    expect(asked()).toEqual(['1/100', `51/${LOANS_PAGE}`]);
    const w = await show(MyLoanScreen, 'myloan', listContexts.myloan);
    expect(w.find('.my-loan__date').text()).toContain(at(1000));
    // The count of requests has not changed: the mounted screen used the answers asked for ahead.
    expect(asked()).toEqual(['1/100', `51/${LOANS_PAGE}`]);
  });

  it('should name the stages of a completed instalment application by its mode and lead to its revenue', async () => {
    routes();
    const w = await show(LoanDetailScreen, 'loandetailtwo', detailContexts.loandetailtwo, 'R1,04');
    expect(runStore.get('applystatus')).toBe('04');
    expect(runStore.get('payq')).toBe('2');
    expect(w.findAll('[data-test=stage-name]').map((n) => n.text())).toEqual(['申请提交', '企业审核', '设备安装', '设备并网']);
    // Four stages have three connectors, one between each neighbouring pair.
    expect(w.findAll('[data-test=connector]')).toHaveLength(3);
    await w.find('[data-test=revenue]').trigger('click');
    expect(visibleScreen.value).toMatchObject({ id: 'transferNo', query: 'R1,04' });
  });

  it('should show no revenue button for a bank loan, and lead to its record by the loan digit', async () => {
    routes({ businessType: '01' });
    const w = await show(LoanDetailScreen, 'loandetail', detailContexts.loandetail, 'R1,04');
    expect(w.find('[data-test=revenue]').exists()).toBe(false);
    await w.find('[data-test=more]').trigger('click');
    // The second part of the query changes its meaning here: the detail was opened with the audit
    // state 04, the record gets the loan digit 0.
    expect(visibleScreen.value).toMatchObject({ id: 'myOrder_apply', query: 'R1,0' });
  });

  it('should show the record grouped and dated, and return to the detail with the stored state', async () => {
    routes();
    // The record's query carries 2 and not the audit state, so the back arrow can only take the 04
    // of its target from the store.
    runStore.set('applystatus', '04');
    const w = await show(LoanRecordScreen, 'myOrder_applytwo', recordContexts.myOrder_applytwo, 'R1,2');
    const text = w.find('[data-test=info-tab]').text();
    expect(text).toContain('2026-01-05');
    // The build cost is grouped by thousands, while the loan amount stays ungrouped with its
    // single decimal.
    expect(text).toContain('1,234,567 元');
    expect(text).toContain('30000.5 元');
    // The record does have a bankName, so the missing row comes from the instalment screen and not
    // from empty data.
    expect(text).not.toContain('受理银行');
    await w.find('[aria-label=返回]').trigger('click');
    expect(visibleScreen.value).toMatchObject({ id: 'loandetailtwo', query: 'R1,04' });
  });
});
