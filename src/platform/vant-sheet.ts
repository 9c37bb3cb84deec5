export { default as ChoiceSheet } from '../widgets/overlays/ChoiceSheet.vue';
