import type { ScreenTable } from '../../app/screenTable';

export const evaluationScreens: ScreenTable = {
  assessment: { load: () => import('./AssessmentScreen.vue') },
  assessment_detail: { load: () => import('./AssessmentDetail.vue') },
  assessment_electricAll: { load: () => import('./ElectricAll.vue') },
  CSEvaluation: { load: () => import('./QuickEvaluation.vue') },
  evaluation: { load: () => import('./QuickEvaluationResult.vue') },
};
