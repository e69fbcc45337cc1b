// The platform files hold the pickers: `.native.tsx` the phones' (the community date-time picker),
// `.web.tsx` the browser's own. Type checks see the phones' one.
export { usePicker } from './picker.native';
