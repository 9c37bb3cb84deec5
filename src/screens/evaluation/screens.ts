/*
 * Ties each screen id of the evaluation to a title and a lazy import, so a screen's code is
 * fetched only when its `load` is called.
 */
import { defineScreens } from '../../app/screen-table';

export const evaluationScreens = defineScreens({
  assessment: { title: '建站评估', load: () => import('./EvaluationFormScreen.vue') },
  assessment_detail: { title: '评估结果', load: () => import('./EvaluationResultsScreen.vue'), drawnAhead: true },
  assessment_electricAll: { title: '评估结果', load: () => import('./YearlyGenerationScreen.vue') },
  CSEvaluation: { title: '建站评估', load: () => import('./QuickEvaluationScreen.vue') },
  evaluation: { title: '评估结果', load: () => import('./QuickEvaluationResultScreen.vue') },
});
