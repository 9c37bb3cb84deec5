export { default as ValuePicker } from './ValuePicker.vue';
export { usePicker, rememberedFor } from './usePicker';
export type { AttachedPicker, DateSettings, PairSettings, Picker, PickerBinding, PickerField, SingleSettings, WheelSettings } from './usePicker';
export { ratioValues, RATIO_DEFAULT } from './ratioValues';
export * from './wheelMath';
