import type { ScreenId } from '../../../app/screen-id';
import type { Category } from '../../../photos/slots';

/** The four document-set screens: photo information or asset proof, in the application or my-data flow. */
export interface DocumentSetContext {
  flow: 'application' | 'mydata';
  category: Extract<Category, '02' | '03'>;
  back: 'applyloan' | 'mydatum';
}

export const setTitle = (context: DocumentSetContext) => (context.category === '02' ? '拍照信息' : '资产证明');

/** The button under the slots and where it leads; `park` "03" means the template asks for no asset proof. */
export function setButton(context: DocumentSetContext, park: string | undefined): { text: string; target: ScreenId } {
  if (context.flow === 'mydata') return { text: '保存', target: 'mydatum' };
  if (context.category === '02' && park !== '03') return { text: '下一步', target: 'property' };
  return { text: '提交', target: 'applyloan' };
}
