import type { ScreenTable } from '../../app/screen-table';

export const evaluationScreens: ScreenTable = {
  assessment: { load: () => import('./EvaluationFormScreen.vue') },
  assessment_detail: { load: () => import('./EvaluationResultsScreen.vue') },
  assessment_electricAll: { load: () => import('./YearlyGenerationScreen.vue') },
  CSEvaluation: { load: () => import('./QuickEvaluationScreen.vue') },
  evaluation: { load: () => import('./QuickEvaluationResultScreen.vue') },
};
