import { chinaStamp } from '../../lib/china-time';
import { accountsRepository } from '../../db/accounts';
import type { AdminStage } from '../stage';

const SHOWN = 200;

/** Every customer, newest first: the numbers the other stages ask for. */
export const customersStage: AdminStage = {
  id: 'customers',
  title: '客户',
  list: ({ db }) => ({
    columns: ['客户号', '手机号', '姓名', '实名认证', '注册时间'],
    rows: accountsRepository(db)
      .recent(SHOWN)
      .map((c) => [c.cust_no, c.telphone, c.cust_name, c.certified ? '已认证' : '未认证', chinaStamp(c.created_at).slice(0, 16)]),
  }),
  actions: [],
};
