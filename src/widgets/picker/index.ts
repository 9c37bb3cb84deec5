export { default as ValuePicker } from './ValuePicker.vue';
export { usePicker, rememberedFor } from './use-picker';
export type { AttachedPicker, DateSettings, PairSettings, Picker, PickerBinding, PickerField, SingleSettings, WheelSettings } from './use-picker';
export { ratioValues, RATIO_DEFAULT } from './ratio-values';
export * from './wheel-math';
